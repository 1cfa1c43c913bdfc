// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRuntime } from '../chrome/runtime';
import { DRAFT_IDLE_MS } from './deferred-drafts';
import { deviceDrafts, flushDeviceDrafts } from './device-drafts';
import { Drafts } from './drafts';
import { FormStore, type ScreenForms } from './form-store';
import { ShellContext, type Shell } from './shell-context';
import { useDraft } from './use-draft';
import { useFormState } from './use-form-state';
import { useSendKey } from './use-send-key';

const ANA = 'ana@example.com';
const SCREEN = 'analisis/solicitud';
const ES = '/analisis/solicitud';
const EN = '/en/analisis/solicitud';

afterEach(cleanup);
// Drafts live in `localStorage`, which outlasts a test: without this, one test's draft would be
// restored in the next.
beforeEach(() => localStorage.clear());

/**
 * The smallest screen with a draft: one field, its send key, and a button that stands for a
 * successful send. The key and the restored flag are rendered so the tests can read them from the
 * page.
 */
function LongForm() {
  const draft = useDraft();
  const [empresa, setEmpresa] = useFormState('form', () => '');
  const [key, renew] = useSendKey('form');
  return (
    <>
      <input value={empresa} onInput={(e) => setEmpresa(e.currentTarget.value)} />
      <output>{key}</output>
      <p>{draft.restored ? 'restored' : 'fresh'}</p>
      <button
        type="button"
        onClick={() => {
          // As after a real send: the draft goes, then the form gets a new key. The first test
          // expects that the renewed key alone does not bring a draft back.
          draft.clear();
          renew();
        }}
      >
        sent
      </button>
    </>
  );
}

/** One opening of the screen at a browser address, as the shell makes it: the address's forms, the screen path of both trees. */
function open(store: FormStore, url: string, correo = ANA, forms: ScreenForms = store.open(url)) {
  // The URL and the forms opened from it differ between the trees, while the shell's `path` is
  // `SCREEN` for both; that shared path is what makes them one draft.
  history.replaceState(null, '', url);
  // the hook reads only the address, the screen path and the forms of the shell here
  const view = render(
    <ShellContext.Provider value={{ correo, forms, path: SCREEN } as Shell}>
      <LongForm />
    </ShellContext.Provider>,
  );
  const input = view.container.querySelector('input') as HTMLInputElement;
  return { view, input, key: () => view.container.querySelector('output')?.textContent ?? '', said: () => view.container.querySelector('p')?.textContent };
}

/** The stored draft once what waits for a rest in typing is written. */
const saved = (owner = ANA) => {
  // The direct `Drafts` read below goes past the deferred book, so without this flush it would
  // miss the latest input.
  flushDeviceDrafts();
  return new Drafts(localStorage).read(owner, SCREEN);
};
/** What the device holds right now, nothing written for it. */
const storedNow = (owner = ANA) => new Drafts(localStorage).read(owner, SCREEN);

describe('a screen with a draft', () => {
  it('saves what is typed with its key, gives both back to the next opening, and lets go after a send', () => {
    const store = new FormStore();
    const first = open(store, ES);
    expect(first.said()).toBe('fresh');
    // Opening a screen is no change: nothing is stored until something is typed.
    expect(saved()).toBeNull();
    fireEvent.input(first.input, { target: { value: 'Acme' } });
    const key = first.key();
    // The key is stored beside the form, so a reopened screen can repeat a send under the key it
    // already had.
    expect(saved()).toEqual({ form: 'Acme', 'form.sendKey': key });
    first.view.unmount();

    const again = open(store, ES);
    expect(again.input.value).toBe('Acme');
    expect(again.key()).toBe(key);
    expect(again.said()).toBe('restored');
    fireEvent.click(again.view.getByText('sent'));
    expect(saved()).toBeNull();
    expect(again.said()).toBe('fresh');
    fireEvent.input(again.input, { target: { value: 'Acme 2' } });
    // Clearing does not end the drafting: the next input starts a new draft, with the renewed key.
    expect(saved()).toEqual({ form: 'Acme 2', 'form.sendKey': again.key() });
  });

  it('is one draft in both trees: the twin opens with the last keystroke, and so does the way back', () => {
    const store = new FormStore();
    // the language switch opens the twin while the screen it leaves is still up
    const spanish = open(store, ES);
    fireEvent.input(spanish.input, { target: { value: 'Acme' } });
    fireEvent.input(spanish.input, { target: { value: 'Acme SA' } });
    const key = spanish.key();
    // Opened before the Spanish view unmounts, so that unmount cannot be what saves the text: the
    // read made by this opening has to write the waiting keystroke first.
    const english = open(store, EN);
    spanish.view.unmount();
    expect(english.input.value).toBe('Acme SA');
    expect(english.key()).toBe(key);

    fireEvent.input(english.input, { target: { value: 'Acme SA de CV' } });
    const back = open(store, ES);
    english.view.unmount();
    // The twin's later text wins over the `Acme SA` this address held when it was left.
    expect(back.input.value).toBe('Acme SA de CV');
    expect(back.key()).toBe(key);
  });

  it('keeps what a forced sign-in gave back over an older draft, and drafts it as it changes', () => {
    new Drafts(localStorage).write(ANA, SCREEN, { form: 'old draft' });
    const store = new FormStore();
    // Opened by hand so the restored values are in place before the first render; `open` is then
    // given these forms instead of opening the address again.
    const forms = store.open(ES);
    store.restore(ES, { form: 'typed before the sign-in' });
    const screen = open(store, ES, ANA, forms);
    expect(screen.input.value).toBe('typed before the sign-in');
    // The store already holds a form that is not a send key, so the draft is held back, not taken,
    // and the user is told of no restore.
    expect(screen.said()).toBe('fresh');
    // Holding leaves the older draft stored; only the first change replaces it.
    expect(saved()).toEqual({ form: 'old draft' });
    fireEvent.input(screen.input, { target: { value: 'typed before the sign-in!' } });
    expect(saved()).toMatchObject({ form: 'typed before the sign-in!' });
  });

  it('stays on the device at logout for the same account\'s next sign-in, and another account never sees it', () => {
    const runtime = createRuntime();
    const openAs = (email: string) => {
      runtime.session.signedIn(email);
      return open(runtime.forms, ES, runtime.session.email);
    };
    const ana = openAs(ANA);
    fireEvent.input(ana.input, { target: { value: 'Borrador de Ana' } });
    // The logout comes while the screen is still up and its text may still be waiting, so the
    // draft must land under Ana whichever of these two steps writes it.
    runtime.session.signedOut();
    ana.view.unmount();

    const luis = openAs('luis@example.com');
    expect(luis.input.value).toBe('');
    expect(luis.said()).toBe('fresh');
    fireEvent.input(luis.input, { target: { value: 'Borrador de Luis' } });
    runtime.session.signedOut();
    luis.view.unmount();

    const anaAgain = openAs(' Ana@Example.com');
    expect(anaAgain.input.value).toBe('Borrador de Ana');
    expect(anaAgain.said()).toBe('restored');
    expect(saved('luis@example.com')).toMatchObject({ form: 'Borrador de Luis' });
  });
});

describe('the writing of a draft', () => {
  // Runs after a failed assertion too, so the fake clock does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  it('waits for a rest in typing, and is written at once when the page is hidden or left or the screen closes', () => {
    vi.useFakeTimers();
    const leave: Array<(view: { unmount: () => void }) => void> = [
      () => window.dispatchEvent(new Event('pagehide')),
      () => {
        // The event itself does not carry the new state, so `visibilityState` is made to read
        // `hidden` first, and is put back at once for the next way.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
        vi.restoreAllMocks();
      },
      (view) => view.unmount(),
    ];
    for (const [i, left] of leave.entries()) {
      localStorage.clear();
      const screen = open(new FormStore(), ES);
      fireEvent.input(screen.input, { target: { value: 'Ac' } });
      vi.advanceTimersByTime(DRAFT_IDLE_MS - 1);
      fireEvent.input(screen.input, { target: { value: 'Acme' } });
      // Two pauses, each one millisecond short of the rest. Together they are longer than it, yet
      // nothing is stored: each input starts the wait again.
      vi.advanceTimersByTime(DRAFT_IDLE_MS - 1);
      expect(storedNow(), `way ${i}`).toBeNull();
      left(screen.view);
      expect(storedNow(), `way ${i}`).toMatchObject({ form: 'Acme' });
      // Closes the screen before the next round; for the third way it is already closed.
      screen.view.unmount();
    }
  });

  it('is written before the drafts are read (a logout asks about them), later changes after the next rest', () => {
    vi.useFakeTimers();
    const screen = open(new FormStore(), ES);
    fireEvent.input(screen.input, { target: { value: 'Acme' } });
    expect(deviceDrafts().read(ANA, SCREEN)).toMatchObject({ form: 'Acme' });
    fireEvent.input(screen.input, { target: { value: 'Acme SA' } });
    // The read wrote what was waiting at that moment and no more: the later input waits for a full
    // rest of its own.
    expect(storedNow()).toMatchObject({ form: 'Acme' });
    vi.advanceTimersByTime(DRAFT_IDLE_MS);
    expect(storedNow()).toMatchObject({ form: 'Acme SA' });
  });
});
