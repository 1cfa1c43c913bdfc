/*
 * Shows one analysis request's laboratory on its desk page and lets staff upload the results
 * report and release it. LabBlock asks for the request on mount and again on retry, and holds the
 * answer as a view that is loading, failed, missing or ready. The upload and the release send the
 * same naming pairs as that load, and an accepted step answers with the whole request, which
 * replaces the view. So the badges, the report lines, the history, the need for a reason and the
 * release button all follow from one page object.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { samplePagePath } from '../shared/desk';
import { LAB_PARAMS, LAB_PATHS, LAB_REASON_MAX, RESULT_PDF_MAX_BYTES, type LabRequestPage } from '../shared/lab-wire';
import { screenUrl } from '../shared/paths';
import { askToConfirm, defineTexts, useSend, useShell, type FormPairs, type Lang } from '../shell';
import { askDesk } from './desk-client';
import { formatWhen } from './desk-format';
import { readLabRequestPage } from './lab-answers';
import { labOutcome, type LabOutcome } from './lab-client';
import { LabHistory, StateBadge } from './lab-parts';
import { checkUpload, PDF_HEAD_BYTES } from './lab-steps';
import { labTexts } from './lab-texts';
import { DeskPending } from './desk-pending';
import { useLive } from './use-live';

/**
 * Binary megabytes: the captions divide the byte limit by this, so a limit that is not a whole
 * multiple of it would show as a fraction.
 */
const MB = 1024 * 1024;

/**
 * Both languages need the same keys, since the components pick a tree with `texts[lang]` and read
 * it without a fallback. LabBlock also hands the whole tree to DeskPending as its words, so a key
 * that looks unread here may be read there.
 */
const texts = defineTexts({
  es: {
    lab: 'Laboratorio',
    open: 'Abrir',
    report: 'Informe de resultados',
    noReport: 'Aún no se sube el informe.',
    uploaded: (when: string, who: string, size: string) => `Subido el ${when} por ${who} (${size}).`,
    released: (when: string, who: string) => `Liberado el ${when} por ${who}; se envió al usuario.`,
    notReleased: 'Sin liberar: el usuario aún no lo ve.',
    viewPdf: 'Ver informe',
    file: `Archivo PDF del laboratorio (hasta ${RESULT_PDF_MAX_BYTES / MB} MB)`,
    upload: 'Subir informe (PDF)',
    uploading: 'Subiendo…',
    replaceReason: 'Motivo del informe nuevo',
    replaceHint: 'Los resultados ya se liberaron: un informe nuevo necesita su motivo.',
    reasonNeeded: 'Escribe el motivo del informe nuevo.',
    noFile: 'Elige el archivo PDF del informe.',
    empty: 'Este archivo está vacío.',
    notPdf: 'Este archivo no es un PDF.',
    tooLarge: `Este archivo pasa de ${RESULT_PDF_MAX_BYTES / MB} MB, el máximo.`,
    uploadedNow: 'Informe subido.',
    release: 'Liberar resultados',
    releasing: 'Liberando…',
    confirmRelease: 'Al liberar los resultados, el informe se envía por correo al usuario que hizo la solicitud. ¿Liberar ahora?',
    confirm: 'Liberar y enviar',
    cancel: 'Cancelar',
    releasedNow: 'Resultados liberados; el correo al usuario está en camino.',
    cancelledAll: 'Todas las muestras están canceladas: no hay resultados que liberar.',
    noReportYet: 'Primero sube el informe.',
    missing: 'No se encontró esta solicitud en el laboratorio.',
    refused: 'El servidor no aceptó este paso.',
  },
  en: {
    lab: 'Laboratory',
    open: 'Open',
    report: 'Results report',
    noReport: 'No report uploaded yet.',
    uploaded: (when: string, who: string, size: string) => `Uploaded on ${when} by ${who} (${size}).`,
    released: (when: string, who: string) => `Released on ${when} by ${who}; it was mailed to the user.`,
    notReleased: 'Not released: the user does not see it yet.',
    viewPdf: 'Open report',
    file: `The laboratory's PDF file (up to ${RESULT_PDF_MAX_BYTES / MB} MB)`,
    upload: 'Upload report (PDF)',
    uploading: 'Uploading…',
    replaceReason: 'Reason for the new report',
    replaceHint: 'The results were already released: a new report needs its reason.',
    reasonNeeded: 'Write the reason for the new report.',
    noFile: "Choose the report's PDF file.",
    empty: 'This file is empty.',
    notPdf: 'This file is not a PDF.',
    tooLarge: `This file is over ${RESULT_PDF_MAX_BYTES / MB} MB, the most allowed.`,
    uploadedNow: 'Report uploaded.',
    release: 'Release results',
    releasing: 'Releasing…',
    confirmRelease: 'Releasing the results mails the report to the user who made the request. Release now?',
    confirm: 'Release and mail',
    cancel: 'Cancel',
    releasedNow: 'Results released; the mail to the user is on its way.',
    cancelledAll: 'Every sample is cancelled: there are no results to release.',
    noReportYet: 'Upload the report first.',
    missing: 'This request was not found in the laboratory.',
    refused: 'The server did not accept this step.',
  },
});

/** A large file on a phone's link takes its time: two minutes before it counts as lost. */
const UPLOAD_TIMEOUT_MS = 120_000;

/**
 * From 1 MB up the size has at most one decimal in the reader's number format: 1,572,864 bytes
 * gives 1.5 MB. Below that it is whole kB with a floor of 1, so a 300-byte file, which would round
 * to 0, reads 1 kB.
 */
const sizeText = (bytes: number, lang: Lang) =>
  bytes >= MB ? `${(bytes / MB).toLocaleString(lang === 'es' ? 'es-MX' : 'en-US', { maximumFractionDigits: 1 })} MB` : `${Math.max(1, Math.round(bytes / 1024))} kB`;

/**
 * Only `ready` carries a page, so the compiler refuses any use of the request before the other
 * three states are ruled out.
 */
type View = { state: 'loading' } | { state: 'failed' } | { state: 'missing' } | { state: 'ready'; page: LabRequestPage };

/** An analysis request's laboratory on its desk page: states, samples, the report's upload and release, the history. */
export function LabBlock({ recordId, reference, lang }: { recordId: number; reference: string | null; lang: Lang }) {
  const shell = useShell();
  const t = texts[lang];
  const l = labTexts[lang];
  const [view, setView] = useState<View>({ state: 'loading' });
  // Counts the retries; its value is not shown. Raising it is what runs the loading effect again.
  const [attempt, setAttempt] = useState(0);
  const live = useLive();
  // Names the request in the load and in both steps. Only a null reference falls back on the
  // record's id: id 42 without a reference is sent as the single pair of LAB_PARAMS.id and "42".
  const named: FormPairs = reference === null ? [[LAB_PARAMS.id, String(recordId)]] : [[LAB_PARAMS.reference, reference]];

  useEffect(() => {
    setView({ state: 'loading' });
    void askDesk(shell.backend, LAB_PATHS.request, named).then((answer) => {
      // When `live.current` is false the answer is dropped before it can set state or recheck the
      // role.
      if (!live.current) return;
      // A refusal sets no view: the block stays on `loading` while the shell looks at the role
      // again.
      if (answer.kind === 'refused') return shell.recheckRole();
      if (answer.kind === 'missing') return setView({ state: 'missing' });
      // Two failures meet in null: an answer of any kind not handled above, and an `ok` whose text
      // readLabRequestPage cannot read. Both show as `failed`, which is not the same as `missing`.
      const page = answer.kind === 'ok' ? readLabRequestPage(answer.text) : null;
      setView(page === null ? { state: 'failed' } : { state: 'ready', page });
    });
  }, [attempt]);

  // Past this return the view is known to be `ready`, which is what lets `view.page` be read
  // below.
  if (view.state !== 'ready') {
    return (
      <section class="desk-doc" aria-labelledby="lab-heading">
        <h2 id="lab-heading" class="desk-doc__heading">{t.lab}</h2>
        <DeskPending view={view} words={t} lang={lang} onRetry={() => setAttempt((n) => n + 1)} />
      </section>
    );
  }
  const { request, history } = view.page;
  // Takes the page a step was answered with, so no second request is needed. It replaces request
  // and history together; merging only one of them would let the badges and the history disagree.
  const update = (page: LabRequestPage) => setView({ state: 'ready', page });
  const { result } = request;
  return (
    <>
      <section class="desk-doc lab" aria-labelledby="lab-heading">
        <h2 id="lab-heading" class="desk-doc__heading">{t.lab}</h2>
        <dl class="desk-summary">
          <dt>{l.reference}</dt>
          <dd class="lab-reference">{request.reference}</dd>
          <dt>{l.state}</dt>
          <dd>
            <StateBadge state={request.state} lang={lang} />
          </dd>
        </dl>
        <h3 class="lab-subheading">{l.samples}</h3>
        <ul class="lab-samples">
          {request.samples.map((s) => (
            <li key={s.n} class="lab-samples__item">
              {/* a request stored before references has no label, so no sample page */}
              {request.reference === '' ? <span>{l.sample(s.n)}</span> : <a href={screenUrl(lang, samplePagePath(request.reference, s.n))}>{l.sample(s.n)}</a>}
              <StateBadge state={s.state} lang={lang} />
            </li>
          ))}
        </ul>
        <h3 class="lab-subheading">{t.report}</h3>
        {result === null ? (
          <p class="desk-muted">{t.noReport}</p>
        ) : (
          <div class="lab-report">
            <p>{t.uploaded(formatWhen(result.uploadedAt, lang), result.uploadedBy, sizeText(result.bytes, lang))}</p>
            <p>{result.releasedAt === null ? t.notReleased : t.released(formatWhen(result.releasedAt, lang), result.releasedBy ?? '')}</p>
            <p>
              <a class="lab-report__link" href={`${shell.settings?.mainBase ?? ''}${result.pdf}`} target="_blank" rel="noopener">{t.viewPdf}</a>
            </p>
          </div>
        )}
        <UploadForm named={named} released={result?.releasedAt != null} lang={lang} onDone={update} />
        {result !== null && result.releasedAt === null && <ReleaseButton named={named} lang={lang} onDone={update} />}
      </section>
      <LabHistory history={history} lang={lang} />
    </>
  );
}

/**
 * What the upload and the release share. `named` has to be the pairs the page was loaded with, or
 * a step would act on another request than the one on screen; `onDone` gets the request as it
 * stands after the step.
 */
interface StepProps {
  named: FormPairs;
  lang: Lang;
  onDone: (page: LabRequestPage) => void;
}

/** What a refusal of the report's steps says to staff. */
function refusalWords(outcome: LabOutcome, lang: Lang): string {
  const t = texts[lang];
  if (outcome.kind === 'missing') return t.missing;
  // From here on only a named refusal has an `error` to look up. The other kinds, such as
  // `failed`, get the general words.
  if (outcome.kind !== 'refusal') return t.refused;
  switch (outcome.error) {
    case 'not_pdf':
      return t.notPdf;
    case 'too_large':
      return t.tooLarge;
    case 'cancelled':
      return t.cancelledAll;
    case 'no_report':
      return t.noReportYet;
    case 'reason':
      return t.reasonNeeded;
    // A refusal without words of its own here, such as `same`, ends in the general message instead
    // of an empty one.
    default:
      return t.refused;
  }
}

/**
 * Checks the file, then the reason, and only then sends; the first failure stops the submit and
 * puts the focus on the field at fault. `released` makes the reason compulsory and draws its
 * field.
 */
function UploadForm({ named, released, lang, onDone }: StepProps & { released: boolean }) {
  const shell = useShell();
  const t = texts[lang];
  const sender = useSend(lang, { nothingTyped: true });
  // The file input is left uncontrolled, because a browser does not let a script set a chosen
  // file. The ref is how the code reads the choice, focuses the field and empties it.
  const fileField = useRef<HTMLInputElement>(null);
  const reasonField = useRef<HTMLTextAreaElement>(null);
  // Holds the words themselves, as a file can be refused for several causes; the reason has one
  // message, so a boolean is enough for it. An empty string means no error.
  const [fileError, setFileError] = useState('');
  const [reason, setReason] = useState('');
  const [reasonError, setReasonError] = useState(false);
  const [said, setSaid] = useState('');

  // Used for the checks made here and for the server's `not_pdf` and `too_large`, so both show
  // beside the file field and move the focus to it.
  const refuseFile = (words: string) => {
    setFileError(words);
    fileField.current?.focus();
  };
  const submit = async (event: Event) => {
    event.preventDefault();
    // The button is only `aria-disabled`, which does not stop a click or the Enter key, so this
    // test is what holds back a second submit during a send.
    if (sender.busy) return;
    // Clears the last success first, so "uploaded" does not stay on screen beside a new error.
    setSaid('');
    const file = fileField.current?.files?.[0];
    if (file === undefined) return refuseFile(t.noFile);
    // judged on the phone as the server judges it, so a wrong file costs no upload
    const check = checkUpload(file.size, new Uint8Array(await file.slice(0, PDF_HEAD_BYTES).arrayBuffer()));
    if (check !== 'ok') return refuseFile(check === 'empty' ? t.empty : check === 'too_large' ? t.tooLarge : t.notPdf);
    // Only a report that replaces a released one needs a reason. The text is trimmed before the
    // test, so a reason of three spaces counts as empty.
    if (released && reason.trim() === '') {
      setReasonError(true);
      reasonField.current?.focus();
      return;
    }
    await sender.send(async () => {
      // The reason pair goes with every upload and is an empty string when nothing was written.
      // Wrapping the file in a Blob fixes its type as application/pdf, whatever type the browser
      // gave it, and leaves its name behind.
      const answer = await shell.backend.postFileForAnswer(
        LAB_PATHS.upload,
        [...named, [LAB_PARAMS.reason, reason.trim()]],
        new Blob([file], { type: 'application/pdf' }),
        'main',
        UPLOAD_TIMEOUT_MS,
      );
      const outcome = labOutcome(answer);
      // Handed back to the sender as `unread`, before anything on screen changes: the file and the
      // reason stay in place for another try. The outcomes handled below end as `done`, refusals
      // included.
      if (outcome.kind === 'unread') return 'unread';
      if (outcome.kind === 'ok') {
        // Emptying the field lets the same file be chosen again with a change event. The null test
        // covers a form that left the screen during the upload.
        if (fileField.current !== null) fileField.current.value = '';
        setReason('');
        setSaid(t.uploadedNow);
        onDone(outcome.page);
      } else if (outcome.kind === 'refused') shell.recheckRole();
      else if (outcome.kind === 'refusal' && outcome.error === 'reason') {
        // The server may ask for a reason as well; its refusal sets the same mark as the check
        // made before sending.
        setReasonError(true);
        reasonField.current?.focus();
      } else if (outcome.kind === 'refusal' && (outcome.error === 'not_pdf' || outcome.error === 'too_large')) refuseFile(refusalWords(outcome, lang));
      else await shell.showMessage(refusalWords(outcome, lang), lang);
      return 'done';
    });
  };
  return (
    <form class="lab-upload" onSubmit={(e) => void submit(e)} noValidate>
      <label class="lab-label" for="lab-file">{t.file}</label>
      <input
        id="lab-file"
        ref={fileField}
        type="file"
        class="field lab-upload__file"
        accept="application/pdf,.pdf"
        aria-invalid={fileError !== ''}
        aria-describedby="lab-file-error"
        onChange={() => setFileError('')}
      />
      <p id="lab-file-error" class="desk-error" role="alert">{fileError}</p>
      {released && (
        <>
          <label class="lab-label" for="lab-upload-reason">{t.replaceReason}</label>
          <textarea
            id="lab-upload-reason"
            ref={reasonField}
            class="field lab-move__reason"
            rows={2}
            maxLength={LAB_REASON_MAX}
            value={reason}
            aria-invalid={reasonError}
            aria-describedby="lab-upload-hint lab-upload-error"
            onInput={(e) => {
              // Typing takes the error away at once; the text is judged again only at the next
              // submit.
              setReason(e.currentTarget.value);
              setReasonError(false);
            }}
          />
          <p id="lab-upload-hint" class="lab-hint">{t.replaceHint}</p>
          <p id="lab-upload-error" class="desk-error" role="alert">{reasonError ? t.reasonNeeded : ''}</p>
        </>
      )}
      <button type="submit" class="button button--secondary" aria-disabled={sender.busy}>
        {sender.sending ? t.uploading : t.upload}
      </button>
      <p class="desk-said" role="status">{said}</p>
    </form>
  );
}

/**
 * LabBlock draws this only while a report exists and has no release date, so the page that comes
 * back from a successful release also takes the button away.
 */
function ReleaseButton({ named, lang, onDone }: StepProps) {
  const shell = useShell();
  const t = texts[lang];
  const sender = useSend(lang, { nothingTyped: true });
  const [said, setSaid] = useState('');
  const press = async () => {
    // As in the upload, `aria-disabled` leaves the button pressable, so the repeat is stopped
    // here.
    if (sender.busy) return;
    // it mails the user: never on a stray tap
    if (!(await askToConfirm(t.confirmRelease, { confirm: t.confirm, cancel: t.cancel }, lang))) return;
    // The confirmation is awaited before this call, so an answer of "cancel" returns without a
    // request. Only the naming pairs are sent: a release has no file and no reason.
    await sender.send(async () => {
      // releasing twice changes and mails nothing: a press repeated after no answer is safe
      const outcome = labOutcome(await shell.backend.postForAnswer(LAB_PATHS.release, named));
      if (outcome.kind === 'unread') return 'unread';
      if (outcome.kind === 'ok') {
        setSaid(t.releasedNow);
        onDone(outcome.page);
      } else if (outcome.kind === 'refused') shell.recheckRole();
      else await shell.showMessage(refusalWords(outcome, lang), lang);
      return 'done';
    });
  };
  return (
    <div class="lab-release">
      <button type="button" class="button" aria-disabled={sender.busy} onClick={() => void press()}>
        {sender.sending ? t.releasing : t.release}
      </button>
      <p class="desk-said" role="status">{said}</p>
    </div>
  );
}
