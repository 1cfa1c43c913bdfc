// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fieldRefusalJson, KEY_REUSED_WORD, SEND_KEY_PATTERN } from '../../shared/wire';
import { RequestFailedError, type Answer, type BackendClient, type PostOptions } from './backend-client';
import type { FormPairs } from '../../shared/form-encoding';
import { Drafts } from './drafts';
import { FormStore, type ScreenForms } from './form-store';
import { formTexts } from './form-texts';
import type { Lang } from '../../shared/lang';
import { ShellContext, type Shell } from './shell-context';
import { useFormSend, type FormSend, type FormSendConfig } from './use-form-send';
import { queueSend, type QueueVerdict, type SendToQueue } from './send-queue';

// the queue's own storage is the browser's; here it answers what the case says
vi.mock('./send-queue', () => ({ queueSend: vi.fn() }));

afterEach(cleanup);
// A send writes the draft to the device, so each test starts from an empty storage.
beforeEach(() => localStorage.clear());

const PATH = 'analisis/solicitud';

/**
 * What one request carried, noted so that tests can compare the keys and bodies of successive
 * presses.
 */
interface Post {
  pairs: FormPairs;
  key: string | undefined;
}

/** A screen with one send, a server that answers from a list, and what the screen showed. */
function openForm(options: { forms?: ScreenForms; textLang?: Lang; config?: Partial<FormSendConfig> } = {}) {
  const forms = options.forms ?? new FormStore().open(PATH);
  const posts: Post[] = [];
  // Taken in order, one per post. Once the list is empty each post succeeds, so a test lists only
  // the answers it is about.
  const answers: Array<Answer | Error> = [];
  const messages: string[] = [];
  // Held in an object so that a test can swap `values` between two presses; `body` reads it anew
  // each time it is called.
  const form = { values: [['empresa', 'Acme'], ['notas', 'uno']] as FormPairs };
  const backend = {
    postForAnswer: (_path: string, pairs: FormPairs, _base: unknown, post: PostOptions = {}) => {
      posts.push({ pairs, key: post.sendKey });
      const next = answers.shift() ?? { status: 200, text: 'success' };
      // An `Error` rejects, as a request without an answer does. Refusals such as a 400 resolve,
      // since the server did answer.
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    url: (path: string) => Promise.resolve(path),
  } as unknown as BackendClient;
  const shell = {
    correo: 'ana@example.com',
    session: { email: 'Ana@example.com' },
    path: PATH,
    forms,
    backend,
    // Resolves at once, as if the user closed the message straight away; what follows a closed
    // message then runs within `press`.
    showMessage: (text: string) => {
      messages.push(text);
      return Promise.resolve();
    },
  } as unknown as Shell;
  const config: FormSendConfig = {
    name: 'form',
    path: '/app/php/analisis.php',
    textLang: options.textLang ?? 'es',
    body: () => form.values,
    messages: { success: 'Enviado', error_fecha: 'Falta la fecha', error_mail: 'Correo pendiente' },
    keepsKey: ['error_mail'],
    multiLine: ['notas'],
    // Knows these two fields only. For another one, such as `correo`, it gives undefined, and the
    // message falls back to the general words.
    caption: (field) => ({ empresa: 'Empresa', notas: 'Notas' })[field],
    // Low for `empresa`, so that eleven characters are enough to go over it.
    bounds: (field) => (field === 'empresa' ? 10 : 4000),
    ...options.config,
  };
  // Filled again on each render, so the tests reach the hook's latest result from outside the
  // component.
  const sender: { current: FormSend | null } = { current: null };
  function Screen() {
    sender.current = useFormSend(config);
    // Its id is the field's name, which lets a test see the focus land on the field that was
    // refused.
    return <input id="empresa" />;
  }
  const view = render(
    <ShellContext.Provider value={shell}>
      <Screen />
    </ShellContext.Provider>,
  );
  // One press of the send button, waited for until the send has settled and any late move of the
  // focus is done.
  const press = async () => {
    await act(async () => {
      await sender.current?.send();
    });
    // the focus moves once the message is closed
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  };
  const keys = () => posts.map((p) => p.key);
  // `sending` is a function because the state changes after this object is returned; a plain value
  // would stay as it was at the first render.
  return { view, forms, form, posts, answers, messages, press, keys, sending: () => sender.current?.sending, sender };
}

const failed = () => new RequestFailedError('network');

describe('a form send and its key', () => {
  // The last column says whether the key is kept. It is kept where the server may already have
  // stored the request (no answer, an unknown one, or a mail still pending), so that a repeat can
  // be recognised. It is renewed where the answer settles the matter: a success, the form's own
  // error word, a refusal.
  it.each([
    ['no network', [failed()], true],
    ['a time-out', [new RequestFailedError('timeout')], true],
    ['a server error', [new RequestFailedError('server', 503)], true],
    ['an answer of no known word', [{ status: 200, text: '<html>portal</html>' }], true],
    ['a success', [{ status: 200, text: 'success' }], false],
    ['the form\'s own error word', [{ status: 200, text: 'error_fecha' }], false],
    ['a stored request whose mail is pending', [{ status: 200, text: 'error_mail' }], true],
    ['a refusal', [{ status: 400, text: 'bad_request' }], false],
  ] as Array<[string, Array<Answer | Error>, boolean]>)('after %s, the same body is sent again under the same key: %s', async (_case, first, same) => {
    const screen = openForm();
    screen.answers.push(...first);
    await screen.press();
    // The same body again; unless the case listed more, this post finds no answer left in the list
    // and succeeds.
    await screen.press();
    const [a, b] = screen.keys();
    expect(a).toMatch(SEND_KEY_PATTERN);
    expect(b).toMatch(SEND_KEY_PATTERN);
    expect(a === b).toBe(same);
  });

  it('gives a changed body a key of its own, even when the key it had went out with no answer', async () => {
    const screen = openForm();
    // Two failures for three presses: the third finds the list empty and succeeds, hence two
    // failure messages and then `Enviado`.
    screen.answers.push(failed(), failed());
    await screen.press();
    screen.form.values = [['empresa', 'Acme 2'], ['notas', 'uno']];
    await screen.press();
    // back to the first body: that key still names it
    screen.form.values = [['empresa', 'Acme'], ['notas', 'uno']];
    await screen.press();
    const [a, b, c] = screen.keys();
    expect(b).not.toBe(a);
    expect(c).not.toBe(b);
    expect(screen.messages).toEqual([formTexts.es.sendFailed, formTexts.es.sendFailed, 'Enviado']);
  });

  it('sends the same body once more under a new key when the key came with another body, and no more than once', async () => {
    const screen = openForm();
    // Only the first post is refused for its key, so the repeat inside the same press succeeds and
    // the user sees nothing but the success.
    screen.answers.push({ status: 422, text: KEY_REUSED_WORD });
    await screen.press();
    expect(screen.posts).toHaveLength(2);
    expect(screen.posts[1]?.pairs).toEqual(screen.posts[0]?.pairs);
    expect(screen.keys()[1]).not.toBe(screen.keys()[0]);
    expect(screen.messages).toEqual(['Enviado']);

    const again = openForm();
    // Both posts are refused for their key. The form stops at two instead of trying key after key,
    // says the send was refused and gives the button back.
    again.answers.push({ status: 422, text: KEY_REUSED_WORD }, { status: 422, text: KEY_REUSED_WORD });
    await again.press();
    expect(again.posts).toHaveLength(2);
    expect(again.messages).toEqual([formTexts.es.sendRefused]);
    expect(again.sending()).toBe(false);
  });

  it('keeps the key in the form store with the body it went out with, so a copy of the form opened from it retries that body under it', async () => {
    const store = new FormStore();
    const first = openForm({ forms: store.open(PATH) });
    first.answers.push(failed());
    await first.press();
    // Passed through JSON, as a stored draft is, so the copies share no object with the first form
    // and only what survives as text counts.
    const saved = JSON.parse(JSON.stringify(store.snapshot(PATH))) as Record<string, unknown>;
    first.view.unmount();

    // the same saved forms opened twice (a restored draft in two tabs)
    const copies = [0, 1].map(() => {
      const forms = new FormStore();
      const opened = forms.open(PATH);
      forms.restore(PATH, saved);
      return openForm({ forms: opened });
    });
    const [same, edited] = copies as [ReturnType<typeof openForm>, ReturnType<typeof openForm>];
    edited.form.values = [['empresa', 'Otra'], ['notas', 'uno']];
    await same.press();
    await edited.press();
    // Both copies start from the same key and the body it went out with. The unchanged one repeats
    // that send under the old key; the edited one needs another, or one key would name two bodies.
    expect(same.keys()).toEqual(first.keys());
    expect(edited.keys()[0]).not.toBe(first.keys()[0]);
  });

  it('has the draft on the device, key included, by the time the request goes', async () => {
    const first = openForm();
    // Set straight in the form store, as a typed field would be, so there is a change to draft
    // when the press follows.
    await act(() => first.forms.set('form', { empresa: 'Acme' }));
    first.answers.push(failed());
    await first.press();
    // well before the typing's rest: nothing but the send wrote it
    expect(new Drafts(localStorage).read('ana@example.com', PATH)).toMatchObject({ form: { empresa: 'Acme' }, 'form.sendKey': { key: first.keys()[0] } });
  });

  it('opens a form never sent with a key of its own, whatever key its saved forms held', () => {
    const store = new FormStore();
    const first = openForm({ forms: store.open(PATH) });
    // Taken before any press, so the key in it has never gone out with a request. Kept, it would
    // be shared by every copy opened from these saved forms.
    const saved = store.snapshot(PATH);
    first.view.unmount();
    const again = new FormStore();
    const opened = again.open(PATH);
    again.restore(PATH, saved);
    openForm({ forms: opened });
    expect((again.snapshot(PATH)['form.sendKey'] as { key: string }).key).not.toBe((saved['form.sendKey'] as { key: string }).key);
  });
});

describe('what a form send lets through', () => {
  it('drops control characters, keeping tabs and line breaks only in multi-line fields', async () => {
    // One number bounds all fields. It is high enough here that only the characters matter.
    const screen = openForm({ config: { bounds: 4000 } });
    // In `empresa` the vertical tab and the NUL vanish, while the tab and the CRLF pair become one
    // space each. `notas` is listed in `multiLine`, so its tab and line breaks stay as they are
    // and only the vertical tab and U+0085 go.
    screen.form.values = [
      ['empresa', 'Ac\u000Bme\tS.A.\r\nde C.V.\u0000'],
      ['notas', 'uno\u000B\n\tdos\r\ntres\u0085'],
    ];
    await screen.press();
    expect(screen.posts[0]?.pairs).toEqual([
      ['empresa', 'Acme S.A. de C.V.'],
      ['notas', 'uno\n\tdos\r\ntres'],
    ]);
  });

  it.each([
    ['es', 'El campo «Empresa» admite 10 caracteres como máximo.'],
    ['en', 'The field "Empresa" holds at most 10 characters.'],
  ] as Array<[Lang, string]>)('stops a field over its bound before sending, says so in %s, focuses it and gives the button back', async (textLang, said) => {
    const reveal = vi.fn();
    const screen = openForm({ textLang, config: { reveal } });
    // an emoji is one character, as the server counts them
    screen.form.values = [['empresa', '😀'.repeat(10)], ['notas', '']];
    await screen.press();
    // Ten emoji have a `length` of 20, so a check by UTF-16 units would have stopped this send at
    // the bound of 10.
    expect(screen.posts).toHaveLength(1);
    screen.form.values = [['empresa', 'x'.repeat(11)], ['notas', '']];
    await screen.press();
    // Still one post: the eleventh character is caught before a request is made.
    expect(screen.posts).toHaveLength(1);
    expect(screen.messages.at(-1)).toBe(said);
    expect(reveal).toHaveBeenCalledWith('empresa');
    expect(document.activeElement?.id).toBe('empresa');
    expect(screen.sending()).toBe(false);
  });

  // Each row gives the server's text, the message shown and the field revealed, or null. In the
  // first row the message states the limit the server sent, 4000, not the form's own 10, with a
  // no-break space between the thousands.
  it.each([
    [fieldRefusalJson('empresa', 'too_long', 4000), 'El campo «Empresa» admite 4\u00A0000 caracteres como máximo.', 'empresa'],
    [fieldRefusalJson('notas', 'character'), formTexts.es.fieldCharacter('Notas'), 'notas'],
    [fieldRefusalJson('empresa', 'invalid'), formTexts.es.fieldInvalid('Empresa'), 'empresa'],
    // a field the screen does not show, and the plain word: the general words
    [fieldRefusalJson('correo', 'too_long', 320), formTexts.es.sendRefused, null],
    ['bad_request', formTexts.es.sendRefused, null],
  ])('tells a 400 %s as %j, revealing the field it names, and sends the corrected form under a new key', async (text, said, field) => {
    const reveal = vi.fn();
    const screen = openForm({ config: { reveal } });
    screen.answers.push({ status: 400, text });
    await screen.press();
    expect(screen.messages).toEqual([said]);
    expect(reveal.mock.calls).toEqual(field === null ? [] : [[field]]);
    expect(screen.sending()).toBe(false);
    await screen.press();
    // The body has not changed between the presses, so it is the refusal itself that renews the
    // key.
    expect(screen.keys()[1]).not.toBe(screen.keys()[0]);
  });

  it('keeps "sending" for an answer it does not know', async () => {
    const screen = openForm();
    // A 200, but `ok` is not among the form's `messages`, so the form cannot tell how the send
    // ended. It shows nothing and does not offer the button again.
    screen.answers.push({ status: 200, text: 'ok' });
    await screen.press();
    expect([screen.sending(), screen.messages]).toEqual([true, []]);
  });
});

describe('a send that gets no answer, from a form that can wait', () => {
  const queued = vi.mocked(queueSend);
  // Drops the calls and verdicts of the test before, so `mock.calls[0]` is the first hand-over of
  // the current one.
  beforeEach(() => queued.mockReset());

  // Each row gives the queue's verdict, the message shown and whether the draft is gone
  // afterwards. Only `queued` means the phone holds the send; after any other verdict the draft is
  // the user's one copy and has to stay.
  it.each<[QueueVerdict, string, boolean]>([
    ['queued', formTexts.es.queued, true],
    ['count', formTexts.es.queueFull(50), false],
    ['size', formTexts.es.queueFullSize, false],
    // the phone keeps nothing (storage blocked): told to try again, as a form that cannot wait
    ['unavailable', formTexts.es.sendFailed, false],
  ])('%s: says so; the draft goes only once the queue holds it, and the key stays with the body', async (verdict, message, handedOver) => {
    queued.mockResolvedValue(verdict);
    // These cases set a `noun`; the earlier ones leave it out, and their failed sends end in
    // `sendFailed`.
    const screen = openForm({ config: { noun: { es: 'la solicitud de análisis', en: 'analysis request' } } });
    screen.forms.set('form', { empresa: 'Acme' });
    screen.answers.push(failed());
    await screen.press();
    expect(screen.messages).toEqual([message]);
    const what = queued.mock.calls[0]?.[0] as SendToQueue;
    // The queue gets the pairs and the key of the post that failed, so a later delivery is the
    // same send to the server and not a second one.
    expect(what).toMatchObject({ email: 'Ana@example.com', form: 'form', screen: PATH, key: screen.keys()[0], pairs: screen.posts[0]?.pairs });
    expect(what.snapshot).toMatchObject({ form: { empresa: 'Acme' } });
    // Real time, to let a draft write that is still waiting land before the storage is looked at.
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    expect(localStorage.getItem('drafts:ana@example.com') === null).toBe(handedOver);

    // the same form pressed again is the same send (a retry, or the queued one replaced),
    // never a second report; a changed form is a new send
    await screen.press();
    expect(screen.keys()[1]).toBe(screen.keys()[0]);
    screen.forms.set('form', { empresa: 'Acme Norte' });
    await screen.press();
    expect(screen.keys()[2]).not.toBe(screen.keys()[0]);
  });

  // The columns after the answers are the queue's verdict (null where it is not asked), what
  // `onOutcome` receives and whether the draft is gone. An error word is reported but leaves the
  // draft, since the user has to correct the form; the last three rows report nothing and keep it
  // too.
  it.each<[string, Array<Answer | Error>, QueueVerdict | null, unknown[], boolean]>([
    ['a success', [{ status: 200, text: 'success' }], null, [{ kind: 'answer', word: 'success' }], true],
    ['an error word', [{ status: 200, text: 'error_fecha' }], null, [{ kind: 'answer', word: 'error_fecha' }], false],
    ['a send waiting on the phone', [failed()], 'queued', [{ kind: 'queued' }], true],
    ['a full queue', [failed()], 'count', [], false],
    ['an answer of no known word', [{ status: 200, text: '<html>portal</html>' }], null, [], false],
    ['a refusal', [{ status: 400, text: 'bad_request' }], null, [], false],
  ])('tells the screen how %s ended, before the draft goes: what it changes then is no draft', async (_case, answers, verdict, told, draftGone) => {
    if (verdict !== null) queued.mockResolvedValue(verdict);
    const outcomes: unknown[] = [];
    const link = { caption: { es: 'Imprimir etiquetas', en: 'Print labels' }, screen: 'analisis/etiquetas?ref=K7QW3MZP9T' };
    const screen = openForm({
      config: {
        noun: { es: 'la solicitud de análisis', en: 'analysis request' },
        queuedLink: () => link,
        onOutcome: (outcome) => {
          outcomes.push(outcome);
          // A change to the form would normally be drafted. After a success or a queued send it
          // must not be, so the draft is cleared after this callback has run.
          screen.forms.set('form', { empresa: 'Acme', reference: 'next' });
        },
      },
    });
    screen.forms.set('form', { empresa: 'Acme' });
    screen.answers.push(...answers);
    await screen.press();
    expect(outcomes).toEqual(told);
    // The link travels with the send to the queue, so it can be checked only in the rows that have
    // a verdict.
    if (verdict !== null) expect((queued.mock.calls[0]?.[0] as SendToQueue).link).toEqual(link);
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    expect(localStorage.getItem('drafts:ana@example.com') === null).toBe(draftGone);
  });

  it('leaves a refusal, a limit and an answer to the form as before', async () => {
    const screen = openForm({ config: { noun: { es: 'la solicitud de análisis', en: 'analysis request' } } });
    screen.answers.push({ status: 400, text: 'bad_request' }, { status: 200, text: 'error_fecha' });
    await screen.press();
    await screen.press();
    // Both presses got an answer, and the queue is only for sends that got none, even though this
    // form could wait.
    expect(queued).not.toHaveBeenCalled();
    expect(screen.messages).toEqual([formTexts.es.sendRefused, 'Falta la fecha']);
  });
});
