// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { SEND_KEY_PATTERN } from '../../shared/wire';
import { FormStore, type ScreenForms } from './form-store';
import { ShellContext, type Shell } from './shell-context';
import { useSendKey } from './use-send-key';

// Unmounts what each test rendered, so no sender from one test is still in the document during the
// next.
afterEach(cleanup);

function Sender() {
  const [key, renew] = useSendKey('form');
  return (
    <>
      <output>{key}</output>
      <button type="button" onClick={renew}>sent</button>
    </>
  );
}

/**
 * `key` queries the output at each call, so after a click it gives the renewed key, not the one
 * first drawn.
 */
function openSender(forms: ScreenForms) {
  // the screen reads only the forms of the shell here
  const view = render(
    <ShellContext.Provider value={{ forms } as Shell}>
      <Sender />
    </ShellContext.Provider>,
  );
  return { view, key: () => view.container.querySelector('output')?.textContent ?? '' };
}

describe('a form\'s send key', () => {
  it('is one UUID for every retry of the form, also after the screen is saved and opened again', () => {
    const store = new FormStore();
    const first = openSender(store.open('/analisis/solicitud'));
    const key = first.key();
    expect(key).toMatch(SEND_KEY_PATTERN);
    // Nothing in the form has changed yet: the snapshot holds the key only because `useSendKey`
    // writes it to the store while making it.
    const saved = store.snapshot('/analisis/solicitud');
    first.view.unmount();

    // a forced sign-in: the screen's forms are saved as JSON and given back
    const again = store.open('/analisis/solicitud');
    // Must come before the second render, since `useFormState` reads the store only for its first
    // state.
    store.restore('/analisis/solicitud', JSON.parse(JSON.stringify(saved)) as Record<string, unknown>);
    expect(openSender(again).key()).toBe(key);
  });

  it('is new after a success, for a new opening of the screen, and in place of a damaged saved one', () => {
    const store = new FormStore();
    const forms = store.open('/analisis/solicitud');
    const sender = openSender(forms);
    const key = sender.key();
    fireEvent.click(sender.view.getByText('sent'));
    const renewed = sender.key();
    expect(renewed).toMatch(SEND_KEY_PATTERN);
    expect(renewed).not.toBe(key);
    // The renewed key must reach the store as well as the screen, or a later save would carry the
    // used one.
    expect(Object.values(store.snapshot('/analisis/solicitud'))).toContain(renewed);
    sender.view.unmount();

    expect(openSender(store.open('/analisis/solicitud')).key()).not.toBe(renewed);
    cleanup();
    const damaged = store.open('/analisis/solicitud');
    // The name must equal what `sendKeyFormName('form')` gives; under another name the hook would
    // find nothing saved, and the codec's pattern check would go untested.
    damaged.set('form.sendKey', 'not a key');
    expect(openSender(damaged).key()).toMatch(SEND_KEY_PATTERN);
  });
});
