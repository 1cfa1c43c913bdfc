/*
 * Draws one staff record with its document and its mails, and lets a mail be sent again. The kind
 * and reference come from the address and go to the server through askDesk; the answer becomes a
 * single view state that decides what is drawn. A resend posts under a send key, and when its
 * answer can be read the new mail travels back up through onSent and joins the record held in that
 * state, so the list grows without loading the record again.
 */
import { useEffect, useState } from 'preact/hooks';
import { DESK_PATHS, type DeskKind, type DeskMail, type DeskRecord } from '../shared/desk';
import { screenUrl } from '../shared/paths';
import { defineTexts, parseJson, useSend, useSendKey, useShell, type Lang, type ScreenProps } from '../shell';
import { readMail, readRecord } from './desk-answers';
import { askDesk, deskAnswer } from './desk-client';
import { recordOfAddress, recordQuery } from './desk-filter-form';
import { formatWhen, senderText } from './desk-format';
import { deskTexts } from './desk-texts';
import { KIND_TITLES, listPath, RECORD_TITLE } from './kinds';
import { LabBlock } from './lab-block';
import { MailBadge } from './mail-badge';
import './staff.css';
import { DeskPending } from './desk-pending';
import { useLive } from './use-live';

const texts = defineTexts({
  es: {
    mails: 'Correos',
    attempts: 'Intentos',
    created: 'Creado',
    sentAt: 'Enviado el',
    to: 'Para',
    subject: 'Asunto',
    lastError: 'Última respuesta SMTP',
    resentBy: 'Reenviado por',
    resend: 'Reenviar',
    resending: 'Enviando…',
    resent: 'Se puso en la cola un correo nuevo; aparece al final de la lista.',
    resendRefused: 'El servidor no aceptó el reenvío de este correo.',
    missing: 'No se encontró este registro, o no es de las industrias que ves.',
    badAddress: 'Esta dirección no indica ningún registro.',
    noMails: 'Este registro no tiene correos.',
    // The title is lowered because it lands inside a sentence: a list called "Correos" would give
    // "Volver a correos". The English text does the same.
    backTo: (list: string) => `Volver a ${list.toLowerCase()}`,
  },
  en: {
    mails: 'Mails',
    attempts: 'Attempts',
    created: 'Created',
    sentAt: 'Sent at',
    to: 'To',
    subject: 'Subject',
    lastError: 'Last SMTP answer',
    resentBy: 'Sent again by',
    resend: 'Send again',
    resending: 'Sending…',
    resent: 'A new mail was queued; it shows at the end of the list.',
    resendRefused: 'The server did not accept sending this mail again.',
    missing: 'This record was not found, or it is not of the industries you see.',
    badAddress: 'This address names no record.',
    noMails: 'This record has no mails.',
    backTo: (list: string) => `Back to ${list.toLowerCase()}`,
  },
});

/**
 * Only the ready state holds a record, so its state must be checked before the record can be read.
 * Bad means the address named no record and nothing was asked; missing is the server's own answer;
 * failed covers an answer that could not be used.
 */
type View = { state: 'loading' } | { state: 'failed' } | { state: 'missing' } | { state: 'bad' } | { state: 'ready'; record: DeskRecord };

/** A record as its staff mail shows it, with the history of its mails. */
export default function RecordScreen({ lang }: ScreenProps) {
  const shell = useShell();
  const t = texts[lang];
  const d = deskTexts[lang];
  const [view, setView] = useState<View>({ state: 'loading' });
  // Counts the retries. The number is not shown, but each new value runs the effect again, which
  // reads the address and asks afresh.
  const [attempt, setAttempt] = useState(0);
  const live = useLive();

  // the address is read once the screen is up: the build draws it with none
  useEffect(() => {
    const named = recordOfAddress(location.search);
    if (named === null) return setView({ state: 'bad' });
    setView({ state: 'loading' });
    void askDesk(shell.backend, DESK_PATHS.record, recordQuery(named.kind, named.ref)).then((answer) => {
      // An answer that lands while live.current is false is dropped before it can set state or
      // start a role check.
      if (!live.current) return;
      if (answer.kind === 'refused') return shell.recheckRole();
      if (answer.kind === 'missing') return setView({ state: 'missing' });
      // An ok answer that readRecord turns into null ends as failed, just as an answer of another
      // kind does, so a ready view is sure to have a record.
      const record = answer.kind === 'ok' ? readRecord(answer.text) : null;
      setView(record === null ? { state: 'failed' } : { state: 'ready', record });
    });
  }, [attempt]);

  // The screen's hooks all stand above this return, since hooks must run in the same order on each
  // render; one placed below it would first run when the record arrives and break that order.
  if (view.state !== 'ready') {
    return (
      <section class="card desk">
        <h1 class="screen-title">{RECORD_TITLE[lang]}</h1>
        <DeskPending view={view} words={t} lang={lang} onRetry={() => setAttempt((n) => n + 1)} />
      </section>
    );
  }

  const { record } = view;
  const { row } = record;
  // Adds to the state as it is when the update runs, not to the record of this render, so two
  // resends answered close together both stay in the list. A view that is no longer ready is left
  // alone.
  const appended = (mail: DeskMail) =>
    setView((v) => (v.state === 'ready' ? { state: 'ready', record: { ...v.record, mails: [...v.record.mails, mail] } } : v));
  return (
    <section class="card desk">
      <p class="desk-back">
        <a href={screenUrl(lang, listPath(record.kind))}>{t.backTo(KIND_TITLES[record.kind][lang])}</a>
      </p>
      <h1 class="screen-title">{record.document.title}</h1>
      <dl class="desk-summary">
        <dt>{d.when}</dt>
        <dd>{row.at === null ? d.unknownDate : formatWhen(row.at, lang)}</dd>
        <dt>{d.sender}</dt>
        <dd>{senderText(row)}</dd>
        {row.company !== '' && (
          <>
            <dt>{d.company}</dt>
            <dd>{row.company}</dd>
          </>
        )}
        {row.industry !== '' && (
          <>
            <dt>{d.industry}</dt>
            <dd>{row.industry}</dd>
          </>
        )}
        <dt>{d.mail}</dt>
        <dd>
          <MailBadge state={row.mail} lang={lang} />
        </dd>
      </dl>
      {record.kind === 'analisis' && <LabBlock recordId={row.id} reference={row.reference} lang={lang} />}
      {record.document.sections.map((section, i) => (
        <section key={i} class="desk-doc">
          <h2 class="desk-doc__heading">{section.heading}</h2>
          <dl class="desk-doc__rows">
            {section.rows.map((r, j) => (
              <div key={j} class="desk-doc__row">
                <dt>{r.label}</dt>
                <dd>{r.value}</dd>
              </div>
            ))}
          </dl>
        </section>
      ))}
      <section class="desk-doc" aria-labelledby="desk-mails">
        <h2 id="desk-mails" class="desk-doc__heading">{t.mails}</h2>
        {record.mails.length === 0 ? (
          <p class="desk-muted">{t.noMails}</p>
        ) : (
          <ol class="desk-mails">
            {record.mails.map((mail) => (
              <MailEntry key={mail.id} kind={record.kind} recordId={row.id} mail={mail} lang={lang} onSent={appended} />
            ))}
          </ol>
        )}
      </section>
    </section>
  );
}

interface MailEntryProps {
  kind: DeskKind;
  recordId: number;
  mail: DeskMail;
  lang: Lang;
  onSent: (mail: DeskMail) => void;
}

function MailEntry({ kind, recordId, mail, lang, onSent }: MailEntryProps) {
  const t = texts[lang];
  // Leaves out the whole row, term included, for null or empty text. Numbers come in as text, so
  // zero attempts give "0" and keep their row, while a mail with no addressee joins to an empty
  // string and loses the "to" row.
  const detail = (term: string, value: string | null) =>
    value === null || value === '' ? null : (
      <div class="desk-doc__row">
        <dt>{term}</dt>
        <dd>{value}</dd>
      </div>
    );
  return (
    <li class="desk-mail" data-mail={mail.id}>
      <div class="desk-card__top">
        <span class="desk-mail__subject">{mail.subject}</span>
        <MailBadge state={mail.state} lang={lang} />
      </div>
      <dl class="desk-doc__rows">
        {detail(t.to, mail.to.join(', '))}
        {detail(t.attempts, String(mail.attempts))}
        {detail(t.created, formatWhen(mail.createdAt, lang))}
        {detail(t.sentAt, formatWhen(mail.sentAt, lang))}
        {detail(t.lastError, mail.lastError)}
        {detail(t.resentBy, mail.resentBy)}
      </dl>
      {/* a failed mail, and a sent one that never arrived, may go once more */}
      {mail.state !== 'waiting' && <ResendButton kind={kind} recordId={recordId} mail={mail} lang={lang} onSent={onSent} />}
    </li>
  );
}

/**
 * Posts the resend and sorts the answer: a readable new mail goes to onSent, a refusal leads to a
 * role check, and the rest is told in a message. The key is renewed only once an answer was read.
 */
function ResendButton({ kind, recordId, mail, lang, onSent }: MailEntryProps) {
  const shell = useShell();
  const t = texts[lang];
  // each press its own key; a press that got no answer keeps it, so pressing again cannot send twice
  const [key, renew] = useSendKey(`reenviar-${mail.id}`);
  const sender = useSend(lang, { nothingTyped: true });
  const [said, setSaid] = useState('');
  const press = () =>
    sender.send(async () => {
      // Emptied before the post, so that a second success changes the status text again and is
      // announced, though the sentence is the same.
      setSaid('');
      const { status, text } = await shell.backend.postForAnswer(
        DESK_PATHS.resend,
        [['tipo', kind], ['id', String(recordId)], ['correo', String(mail.id)]],
        'main',
        { sendKey: key },
      );
      const answer = deskAnswer(status, text);
      if (answer.kind === 'ok') {
        // This check must stay before renew: returning here keeps the key for the next press,
        // whereas a renewed key would make that press a new send.
        const made = readMail(parseJson(answer.text));
        // an answer the screen cannot read: the next press asks again under the same key
        if (made === null) return 'unread';
        renew();
        onSent(made);
        setSaid(t.resent);
        return 'done';
      }
      // An answer other than ok settles the press too, so the next one starts under a fresh key.
      // If postForAnswer throws, this line is not reached and the key stays.
      renew();
      if (answer.kind === 'refused') shell.recheckRole();
      else await shell.showMessage(answer.kind === 'missing' ? t.missing : t.resendRefused);
      return 'done';
    });
  return (
    <div class="desk-mail__resend">
      <button type="button" class="button button--secondary" aria-disabled={sender.busy} onClick={() => void press()}>
        {sender.sending ? t.resending : t.resend}
      </button>
      <p class="desk-said" role="status">{said}</p>
    </div>
  );
}
