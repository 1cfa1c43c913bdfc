/*
 * Draws one account's queued sends as a modal dialog and carries out what the user asks of each.
 * The rows come from the queue's store through `useQueueRead`; the actions write to that store,
 * not to the rows, and the list follows when the queue changes. Whatever alters the queue goes
 * through `act`, one action at a time. Leaving for a screen closes the dialog first, and its close
 * event tells the parent.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { langWhereOther, type Lang } from '../../shared/lang';
import { deviceDrafts } from '../core/device-drafts';
import { goToScreen } from '../core/navigation';
import type { QueuedSend } from '../core/send-queue-policy';
import { listSends, readBody, removeSend } from '../core/send-queue-store';
import { useQueueRead } from './use-queue-read';
import { askToConfirm } from './modal';
import { sendNow, type QueueHost } from './send-queue-runner';
import { queueTexts, titleOf, whenOf } from './send-queue-texts';

interface Props {
  lang: Lang;
  host: QueueHost;
  /**
   * Called from the dialog's own close event, so the Escape key, the close button and a jump to a
   * screen all reach it.
   */
  onClose: () => void;
}

/** The account's sends, oldest first, following every change of the queue. */
function useAccountSends(email: string): QueuedSend[] | null {
  // The store lists the sends of whichever account used this phone, so the filter keeps other
  // people's forms out of the list.
  return useQueueRead(email, async (account) => (await listSends()).filter((s) => s.account === account).sort((a, b) => a.filledAt - b.filledAt), []);
}

/** The list of sends waiting on the phone, from the header's badge: send one now, open a refused one, remove one. */
export function SendQueueSheet({ lang, host, onClose }: Props) {
  const t = queueTexts[lang];
  const dialog = useRef<HTMLDialogElement>(null);
  const email = host.session.email;
  // While this is null neither the list nor the "nothing pending" text is drawn, so the sheet does
  // not call the queue empty before it knows.
  const sends = useAccountSends(email);
  // The id of the send being worked on. One busy row disables the send, open and remove buttons of
  // every row.
  const [busy, setBusy] = useState<string | null>(null);

  useEffect(() => {
    // Needs the mounted element, hence the effect; drawing the dialog with an `open` attribute
    // would not make it modal.
    dialog.current?.showModal();
  }, []);

  const act = async (id: string, work: () => Promise<void>) => {
    if (busy !== null) return;
    setBusy(id);
    try {
      await work();
    } finally {
      // Also reached when the work throws or returns early; otherwise the buttons would stay
      // disabled until the sheet was opened again.
      setBusy(null);
    }
  };

  const remove = (send: QueuedSend) =>
    act(send.id, async () => {
      // Asked inside `act`, so no other send can be started or removed while the question is open.
      if (await askToConfirm(t.removeAsk, { confirm: t.remove, cancel: t.cancel })) await removeSend(send.id);
    });

  /** The refused send becomes the screen's draft again, so the form opens with it to be mended. */
  const open = (send: QueuedSend) =>
    act(send.id, async () => {
      const body = await readBody(send.id);
      // Without a stored body there is nothing to put in the form: the draft and the row stay as
      // they are.
      if (body === undefined) return;
      const drafts = deviceDrafts();
      // The question comes up only when the screen already has a draft; a "no" leaves both that
      // draft and the refused send untouched.
      if (drafts.read(email, send.screen) !== null && !(await askToConfirm(t.replaceDraft, { confirm: t.replace, cancel: t.cancel }))) return;
      drafts.write(email, send.screen, body.snapshot);
      // Written out before the check below, because removing the send gives up the queue's copy of
      // what was typed.
      drafts.flush();
      // the draft holds it now: out of the list only once it is safely there
      if (drafts.read(email, send.screen) === null) return;
      await removeSend(send.id);
      dialog.current?.close();
      goToScreen(lang, send.screen);
    });

  /** The screen a send offers beside it (its labels), in the list's tree. */
  const follow = (screen: string) => {
    // Not passed through `act`: it changes nothing in the queue, so its button works even while
    // another row is busy.
    dialog.current?.close();
    goToScreen(lang, screen);
  };

  return (
    <dialog ref={dialog} class="sheet" id="envios-pendientes" onClose={onClose} aria-labelledby="queue-title">
      <div class="sheet__body">
        <h2 id="queue-title" class="sheet__title">{t.heading}</h2>
        <p class="queue-item__meta">{t.intro}</p>
        {sends !== null && sends.length === 0 && <p>{t.empty}</p>}
        {sends !== null && sends.length > 0 && (
          <ul class="queue-list">
            {sends.map((send) => (
              <li key={send.id} class="queue-item" data-state={send.state}>
                <p class="queue-item__title">{titleOf(send.noun, lang)}</p>
                <p class="queue-item__meta">
                  {t.filled} {whenOf(lang, send.filledAt)}
                </p>
                {send.summary !== '' && <p class="queue-item__summary">{send.summary}</p>}
                <span class={`queue-item__state queue-item__state--${send.state}`}>{t.states[send.state]}</span>
                {send.state === 'refused' && (
                  <p class="queue-item__note" lang={send.lastAnswer === null ? undefined : langWhereOther(send.textLang, lang)}>{send.lastAnswer ?? (send.refusedField !== null ? t.refusedField : t.refusedOther)}</p>
                )}
                <div class="queue-item__actions">
                  {(send.state === 'waiting' || send.state === 'signin' || send.state === 'refused') && (
                    <button type="button" class="button" disabled={busy !== null} onClick={() => void act(send.id, () => sendNow(host, send.id))}>
                      {t.sendNow}
                    </button>
                  )}
                  {send.state === 'refused' && (
                    <button type="button" class="button" disabled={busy !== null} onClick={() => void open(send)}>
                      {t.open}
                    </button>
                  )}
                  {send.link !== undefined && send.state !== 'sent' && (
                    <button type="button" class="button button--secondary" onClick={() => follow(send.link?.screen ?? '')}>
                      {send.link.caption[lang]}
                    </button>
                  )}
                  {send.state !== 'sending' && send.state !== 'sent' && (
                    <button type="button" class="button button--secondary" disabled={busy !== null} onClick={() => void remove(send)}>
                      {t.remove}
                    </button>
                  )}
                </div>
              </li>
            ))}
          </ul>
        )}
        <button type="button" class="button button--secondary" onClick={() => dialog.current?.close()}>
          {t.close}
        </button>
      </div>
    </dialog>
  );
}
