import { useRef } from 'preact/hooks';
import { KEY_REUSED_WORD, parseFieldRefusal, type BaseName, type FieldRefusalReason } from '../../shared/wire';
import { isRequestFailed, type Answer } from './backend-client';
import { bodyDigest } from './body-digest';
import { withoutControlCharacters } from './control-characters';
import { boundOf, firstTooLong, type FieldBounds } from './field-bounds';
import type { FormPairs } from '../../shared/form-encoding';
import { formTexts } from './form-texts';
import type { Lang } from '../../shared/lang';
import { freshKey, keyForBody, newSendKey } from './send-key-state';
import { MAX_QUEUED_SENDS, type QueuedLink, type SendNoun } from './send-queue-policy';
import { queueSend } from './send-queue';
import { useShell } from './shell-context';
import { useDraft, type Draft } from './use-draft';
import { useSend } from './use-send';
import { useSendKeyState } from './use-send-key';

/** What a form tells its send: where it goes, what it sends, and what it says for each answer. */
export interface FormSendConfig {
  /** The form the send key belongs to: kept in the form store as `<name>.sendKey`. */
  name: string;
  path: string;
  base?: BaseName;
  /** The language of the screen's texts (and so of its messages and captions). */
  textLang: Lang;
  /** The body in wire order, built at the press; it may wait for something (a recipients table). */
  body: () => FormPairs | Promise<FormPairs>;
  /** Answer word → the message the screen shows; any other answer is one the screen does not know. */
  messages: Readonly<Record<string, string>>;
  /** The answers after which the draft goes (default: `success`). */
  clearsDraft?: readonly string[];
  /**
   * The answers after which an unchanged body keeps its key, so that sending it again asks
   * how that send fares; after any other answer the next press is a new send.
   */
  keepsKey?: readonly string[];
  /** Fields whose tabs and line breaks are kept; every other field is one line. */
  multiLine?: readonly string[];
  /** The caption the screen shows for a field, in `textLang`; undefined for one it does not show. */
  caption: (field: string) => string | undefined;
  /** The longest value of each field, as the server bounds it. */
  bounds: FieldBounds;
  /**
   * Answer word → the field its message names (`error_fecha` → `fecha`): the focus goes
   * there once the message is closed, not back to the button at the foot of the form.
   */
  focusOn?: Readonly<Record<string, string>>;
  /** The id of a field's control, where it is not the field's name. */
  fieldId?: (field: string) => string;
  /** Shows a field the screen keeps hidden (its block closed), so that it can be corrected. */
  reveal?: (field: string) => void;
  /** The body holds nothing the user typed: a failure or refusal does not speak of typed values. */
  nothingTyped?: boolean;
  /**
   * What the send is called in the notice once it went ("el reporte de visita" with its
   * article, "visit report"). Given, a send that gets no answer waits on the phone and
   * goes by itself; without it the user is told to try again.
   */
  noun?: SendNoun;
  /** A screen the list of waiting sends offers beside this send once it waits on the phone. */
  queuedLink?: () => QueuedLink | undefined;
  /**
   * Told how a send ended: answered with a word of `messages`, or waiting on the phone.
   * Called before the draft goes, so a change the screen makes to its forms here writes no draft.
   */
  onOutcome?: (outcome: SendOutcome) => void;
}

/** How a send ended, for a screen that acts on it (its bottles' labels once the request is kept). */
export type SendOutcome = { kind: 'answer'; word: string } | { kind: 'queued' };

export interface FormSend {
  /** The button reads its sending caption. */
  sending: boolean;
  /** A request is on its way: a press now sends nothing (`aria-disabled`). */
  busy: boolean;
  /** Sends the form once (a press while one is on its way does nothing). */
  send: () => Promise<void>;
  /** The form's `onSubmit`: sends it instead of letting the browser post it. */
  submit: (event: Event) => void;
  /** "Another form": the draft goes and the next send has a new key. */
  startAnew: () => void;
}

function refusalText(lang: Lang, caption: string | undefined, reason: FieldRefusalReason | null, max: number | undefined, nothingTyped: boolean): string {
  const t = formTexts[lang];
  if (nothingTyped) return t.sendRefusedUntyped;
  if (caption === undefined || reason === null) return t.sendRefused;
  if (reason === 'character') return t.fieldCharacter(caption);
  if (reason === 'invalid') return t.fieldInvalid(caption);
  return max === undefined ? t.sendRefused : t.fieldTooLong(caption, max);
}

function focusLater(id: string): void {
  // once the message is closed and a revealed block is drawn
  setTimeout(() => document.getElementById(id)?.focus(), 0);
}

function useSendOf(config: FormSendConfig, draft: Draft | null): FormSend {
  const shell = useShell();
  const sender = useSend(config.textLang, { nothingTyped: config.nothingTyped ?? false });
  const key = useSendKeyState(config.name);
  // the press reads the form as it stands at that render
  const latest = useRef(config);
  latest.current = config;

  /** Names the refused field (or says the form was not accepted), shows it and puts the focus there. */
  const refuse = (c: FormSendConfig, field: string | null, reason: FieldRefusalReason | null, max?: number) => {
    const caption = field === null ? undefined : c.caption(field);
    const shown = refusalText(c.textLang, caption, reason, max ?? (field === null ? undefined : boundOf(c.bounds, field)), c.nothingTyped ?? false);
    if (field !== null && caption !== undefined) c.reveal?.(field);
    void shell.showMessage(shown, c.textLang).then(() => {
      if (field !== null && caption !== undefined) focusLater(c.fieldId?.(field) ?? field);
    });
  };

  const post = (c: FormSendConfig, pairs: FormPairs): Promise<Answer> =>
    shell.backend.postForAnswer(c.path, pairs, c.base ?? 'main', { sendKey: key.get().key });

  const send = () =>
    sender.send(async () => {
      const c = latest.current;
      const multiLine = new Set(c.multiLine ?? []);
      const pairs: FormPairs = (await c.body()).map(([name, value]) => [name, withoutControlCharacters(value, multiLine.has(name))] as const);
      const tooLong = firstTooLong(pairs, c.bounds);
      if (tooLong !== null) {
        refuse(c, tooLong.field, 'too_long', tooLong.max);
        return 'done';
      }
      const digest = bodyDigest(pairs);
      // stored before the request goes: a draft or a forced sign-in carries the key it used
      key.set(keyForBody(key.get(), digest));
      draft?.save();
      let answer: Answer;
      try {
        answer = await post(c, pairs);
        if (answer.status === 422 && answer.text === KEY_REUSED_WORD) {
          // another copy of the form sent another body under this key: this body gets its own
          key.set({ key: newSendKey(), body: digest });
          answer = await post(c, pairs);
        }
      } catch (error) {
        if (c.noun === undefined || !isRequestFailed(error)) throw error;
        const verdict = await queueSend({
          email: shell.session.email,
          form: c.name,
          screen: shell.path,
          noun: c.noun,
          url: new URL(await shell.backend.url(c.path, c.base ?? 'main'), location.href).href,
          pairs,
          key: key.get().key,
          digest,
          snapshot: shell.forms.snapshot(),
          doneWords: c.clearsDraft ?? ['success'],
          askAgainWords: c.keepsKey ?? [],
          messages: c.messages,
          textLang: c.textLang,
          link: c.queuedLink?.(),
        });
        // storage the phone does not give: the user is told to try again, as before
        if (verdict === 'unavailable') throw error;
        const t = formTexts[c.textLang];
        // the queue holds it now, under this key; the form keeps the key while its body is
        // unchanged, so a second press of the same form is the same send, never a second report
        if (verdict === 'queued') {
          c.onOutcome?.({ kind: 'queued' });
          draft?.clear();
        }
        void shell.showMessage(verdict === 'queued' ? t.queued : verdict === 'count' ? t.queueFull(MAX_QUEUED_SENDS) : t.queueFullSize, c.textLang);
        return 'done';
      }
      if (answer.status >= 400) {
        // refused, nothing stored: the corrected form is a new send
        key.set(freshKey());
        const refusal = answer.status === 400 ? parseFieldRefusal(answer.text) : null;
        refuse(c, refusal?.field ?? null, refusal?.reason ?? null, refusal?.max);
        return 'done';
      }
      const word = answer.text;
      const message = Object.hasOwn(c.messages, word) ? c.messages[word] : undefined;
      // an answer of no known word: the button keeps its sending caption, a press sends again
      if (message === undefined) return 'unread';
      c.onOutcome?.({ kind: 'answer', word });
      if ((c.clearsDraft ?? ['success']).includes(word)) draft?.clear();
      if (!(c.keepsKey ?? []).includes(word)) key.set(freshKey());
      const named = Object.hasOwn(c.focusOn ?? {}, word) ? c.focusOn?.[word] : undefined;
      if (named !== undefined) c.reveal?.(named);
      void shell.showMessage(message, c.textLang).then(() => {
        if (named !== undefined) focusLater(c.fieldId?.(named) ?? named);
      });
      return 'done';
    });

  return {
    sending: sender.sending,
    busy: sender.busy,
    send,
    submit: (event) => {
      event.preventDefault();
      void send();
    },
    startAnew: () => {
      draft?.clear();
      key.set(freshKey());
    },
  };
}

/**
 * The send of a long form, start to end: its draft (so call it first in the screen, before
 * the form's own state), its send key, the body cleaned of control characters and checked
 * against the server's bounds, the answer's message, and a refused field named and focused.
 */
export function useFormSend(config: FormSendConfig): FormSend & { draft: Draft } {
  const draft = useDraft();
  return { ...useSendOf(config, draft), draft };
}

/** The same send for a button that keeps no draft (the product block's datasheet mail). */
export function useSendWithoutDraft(config: FormSendConfig): FormSend {
  return useSendOf(config, null);
}
