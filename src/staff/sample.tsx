/*
 * Shows one laboratory sample and lets staff change its state, either by the usual next step or by
 * another move with a reason. The address gives the sample's reference and number, askDesk loads
 * its page, and the view state holds what came back. Both kinds of move share useMove, which posts
 * the new state under a send key and sorts the outcome. A successful move returns the whole
 * request, which is merged into the loaded page, so the badges, the next step and the choices
 * offered follow from the new state without another load.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { recordPagePath } from '../shared/desk';
import { LAB_PARAMS, LAB_PATHS, LAB_REASON_MAX, type LabRequestPage, type LabSamplePage, type LabState } from '../shared/lab-wire';
import { screenUrl } from '../shared/paths';
import { langWhereOther, useSend, useSendKey, useShell, type Lang, type ScreenProps } from '../shell';
import { readLabSamplePage } from './lab-answers';
import { labOutcome, type LabOutcome } from './lab-client';
import { askDesk } from './desk-client';
import { LabHistory, StateBadge } from './lab-parts';
import { needsReason, nextStep, otherStates, sampleOfQuery, type SampleKey } from './lab-steps';
import { labTexts, STATE_WORDS, STEP_CAPTIONS } from './lab-texts';
import { SAMPLE_TITLE } from './kinds';
import './staff.css';
import { DeskPending } from './desk-pending';
import { useLive } from './use-live';

/**
 * Bad is set without asking the server, when the address names no sample; missing is the server's
 * answer. A refused answer has no state of its own: the role is checked again and the view stays
 * as it was.
 */
type View = { state: 'loading' } | { state: 'failed' } | { state: 'missing' } | { state: 'bad' } | { state: 'ready'; page: LabSamplePage };

/** A sample's page, as its label's QR code opens it: its request, its state, the next step and the history. */
export default function SampleScreen({ lang }: ScreenProps) {
  const shell = useShell();
  const t = labTexts[lang];
  const [view, setView] = useState<View>({ state: 'loading' });
  // Kept apart from the view so that the title can name the sample while its page is still
  // loading, or when loading failed.
  const [key, setKey] = useState<SampleKey | null>(null);
  const [attempt, setAttempt] = useState(0);
  const live = useLive();

  // the address is read once the screen is up: the build draws it with none
  useEffect(() => {
    const named = sampleOfQuery(location.search);
    setKey(named);
    if (named === null) return setView({ state: 'bad' });
    setView({ state: 'loading' });
    void askDesk(shell.backend, LAB_PATHS.sample, [
      [LAB_PARAMS.reference, named.reference],
      [LAB_PARAMS.number, String(named.n)],
    ]).then((answer) => {
      if (!live.current) return;
      if (answer.kind === 'refused') return shell.recheckRole();
      if (answer.kind === 'missing') return setView({ state: 'missing' });
      // Text that readLabSamplePage cannot turn into a page counts as failed, the same as an
      // answer that is neither ok, refused nor missing.
      const page = answer.kind === 'ok' ? readLabSamplePage(answer.text) : null;
      setView(page === null ? { state: 'failed' } : { state: 'ready', page });
    });
  }, [attempt]);

  const title = key === null ? SAMPLE_TITLE[lang] : `${t.sample(key.n)} · ${key.reference}`;
  // The check on key also narrows its type: the moves below need a sample key that is not null.
  if (view.state !== 'ready' || key === null) {
    return (
      <section class="card desk">
        <h1 class="screen-title">{title}</h1>
        {/* no sample named in the address is a bad address, whatever came back */}
        <DeskPending view={view.state === 'ready' ? { state: 'bad' } : view} words={t} lang={lang} onRetry={() => setAttempt((n) => n + 1)} />
      </section>
    );
  }

  const { page } = view;
  const { request, sample } = page;
  // a step's answer is the whole request: this sample is read out of it again
  const moved = (next: LabRequestPage) =>
    setView((v) => {
      if (v.state !== 'ready') return v;
      // The number finds the sample within the request: on the page of sample 2, the entry with n
      // equal to 2 is taken from the new list. If the answer lacks it, the sample already shown
      // stays. It is spread last, so nothing in the answer can replace the chosen sample, and page
      // fields the answer does not bring are kept.
      const now = next.request.samples.find((s) => s.n === v.page.sample.n) ?? v.page.sample;
      return { state: 'ready', page: { ...v.page, ...next, sample: now } };
    });
  // The rows carry Spanish labels whatever the screen's language, so the search uses the Spanish
  // word and must match it exactly. Without such a row the product is empty and its line is not
  // drawn.
  const product = page.rows.find((r) => r.label === 'Producto')?.value ?? '';
  const step = nextStep(sample.state);
  return (
    <section class="card desk lab">
      <p class="desk-back">
        <a href={screenUrl(lang, recordPagePath('analisis', { reference: request.reference }))}>{t.toRequest}</a>
      </p>
      <h1 class="screen-title">{title}</h1>
      <h2 class="desk-doc__heading">{t.request}</h2>
      <dl class="desk-summary">
        <dt>{t.company}</dt>
        <dd>{request.company}</dd>
        <dt>{t.requestedOn}</dt>
        <dd>{request.requestedOn}</dd>
        <dt>{t.reference}</dt>
        <dd class="lab-reference">{request.reference}</dd>
        <dt>{t.state}</dt>
        <dd>
          <StateBadge state={request.state} lang={lang} />
        </dd>
      </dl>
      <h2 class="desk-doc__heading">{t.sample(sample.n)}</h2>
      <dl class="desk-summary">
        {product !== '' && (
          <>
            <dt>{t.product}</dt>
            <dd>{product}</dd>
          </>
        )}
        <dt>{t.state}</dt>
        <dd>
          <StateBadge state={sample.state} lang={lang} />
        </dd>
      </dl>
      <div class="lab-step">
        {step === null ? <p class="desk-muted">{t.done}</p> : <NextStepButton sampleKey={key} to={step} lang={lang} onMoved={moved} />}
      </div>
      <OtherMove sampleKey={key} from={sample.state} lang={lang} onMoved={moved} />
      {page.rows.length > 0 && (
        <section class="desk-doc">
          <h2 class="desk-doc__heading">{t.requestSays}</h2>
          {/* the rows as the staff mail writes them, in Spanish */}
          <dl class="desk-doc__rows" lang={langWhereOther('es', lang)}>
            {page.rows.map((r, j) => (
              <div key={j} class="desk-doc__row">
                <dt>{r.label}</dt>
                <dd>{r.value}</dd>
              </div>
            ))}
          </dl>
        </section>
      )}
      <LabHistory history={page.history} lang={lang} />
    </section>
  );
}

interface MoveProps {
  sampleKey: SampleKey;
  lang: Lang;
  onMoved: (page: LabRequestPage) => void;
}

/**
 * One press of a state change, under its own send key: a press that got no answer keeps
 * the key, so pressing again cannot move twice; any answer read ends it.
 */
function useMove(name: string, { sampleKey, lang, onMoved }: MoveProps) {
  const shell = useShell();
  const t = labTexts[lang];
  const [key, renew] = useSendKey(name);
  const sender = useSend(lang, { nothingTyped: true });
  // Sends one move. onRefusal is asked about outcomes other than ok, refused and unread, and
  // returns true when it has told the user itself; with false the general message is shown here.
  const press = (to: LabState, reason: string, onRefusal: (outcome: LabOutcome) => boolean) =>
    sender.send(async () => {
      const answer = await shell.backend.postForAnswer(
        LAB_PATHS.state,
        [
          [LAB_PARAMS.reference, sampleKey.reference],
          [LAB_PARAMS.number, String(sampleKey.n)],
          [LAB_PARAMS.state, to],
          [LAB_PARAMS.reason, reason],
        ],
        'main',
        { sendKey: key },
      );
      const outcome = labOutcome(answer);
      // Returns before renew, so the key is kept and the next press repeats the same send instead
      // of starting another.
      if (outcome.kind === 'unread') return 'unread';
      renew();
      if (outcome.kind === 'ok') onMoved(outcome.page);
      else if (outcome.kind === 'refused') shell.recheckRole();
      else if (!onRefusal(outcome)) {
        // Two refusals have words of their own, "same" and "no_samples"; another error, such as
        // "reason" when the caller did not handle it, falls through to the general refusal text.
        const said = outcome.kind === 'missing' ? t.missing : outcome.kind === 'refusal' && outcome.error === 'same' ? t.same : outcome.kind === 'refusal' && outcome.error === 'no_samples' ? t.noSamples : t.refused;
        await shell.showMessage(said, lang);
      }
      return 'done';
    });
  return { sender, press, renew };
}

function NextStepButton(props: MoveProps & { to: LabState }) {
  const t = labTexts[props.lang];
  const { sender, press } = useMove('siguiente', props);
  // A state without a step caption of its own is named by its plain state words, so the button has
  // a text in either case.
  const caption = STEP_CAPTIONS[props.to]?.[props.lang] ?? STATE_WORDS[props.to][props.lang];
  return (
    <button type="button" class="button lab-step__button" aria-disabled={sender.busy} onClick={() => void press(props.to, '', () => false)}>
      {sender.sending ? t.sending : caption}
    </button>
  );
}

function OtherMove(props: MoveProps & { from: LabState }) {
  const { lang, from } = props;
  const t = labTexts[lang];
  const [to, setTo] = useState('');
  const [reason, setReason] = useState('');
  const [reasonError, setReasonError] = useState(false);
  const [said, setSaid] = useState('');
  const reasonField = useRef<HTMLTextAreaElement>(null);
  const stateField = useRef<HTMLSelectElement>(null);
  // Wraps the caller's onMoved: the form is emptied first, then the page above takes the new
  // request, and last the status line names the state read from the answer, not the one that was
  // picked. If the answer lacks this sample, the line stays empty.
  const { sender, press, renew } = useMove('mover', {
    ...props,
    onMoved: (page) => {
      setTo('');
      setReason('');
      props.onMoved(page);
      const now = page.request.samples.find((s) => s.n === props.sampleKey.n);
      setSaid(now === undefined ? '' : t.moved(STATE_WORDS[now.state][lang]));
    },
  });
  // Worked out anew on each render, because the sample may move by the next step button while a
  // choice stands here. A choice no longer among the states offered becomes null, as does the
  // empty first option, and cannot be sent.
  const target = otherStates(from).find((s) => s === to) ?? null;
  const askReason = () => {
    setReasonError(true);
    reasonField.current?.focus();
  };
  const submit = (event: Event) => {
    event.preventDefault();
    setSaid('');
    if (target === null) {
      stateField.current?.focus();
      return;
    }
    // the server would refuse it the same way: said at the field at once
    if (needsReason(from, target) && reason.trim() === '') return askReason();
    // The server may still ask for a reason where the check above did not. That refusal is shown
    // at the field, like the local one, and true keeps the general message from appearing as well;
    // other outcomes return false and get it.
    void press(target, reason.trim(), (outcome) => {
      if (outcome.kind !== 'refusal' || outcome.error !== 'reason') return false;
      askReason();
      return true;
    });
  };
  // another body is another send: its own key
  const edited = (apply: () => void) => {
    // Runs for each change of state or reason, so a key kept from an unanswered press serves only
    // a repeat of the very same state and text.
    apply();
    renew();
  };
  return (
    <details class="lab-move">
      <summary>{t.otherMove}</summary>
      <form class="lab-move__form" onSubmit={submit} noValidate>
        <label class="lab-label" for="lab-to">{t.moveTo}</label>
        <select id="lab-to" ref={stateField} class="field" value={to} onChange={(e) => edited(() => setTo(e.currentTarget.value))}>
          <option value="">{t.choose}</option>
          {otherStates(from).map((s) => (
            <option key={s} value={s}>
              {STATE_WORDS[s][lang]}
            </option>
          ))}
        </select>
        <label class="lab-label" for="lab-reason">{t.reason}</label>
        <textarea
          id="lab-reason"
          ref={reasonField}
          class="field lab-move__reason"
          rows={2}
          maxLength={LAB_REASON_MAX}
          value={reason}
          aria-invalid={reasonError}
          aria-describedby="lab-reason-hint lab-reason-error"
          onInput={(e) => edited(() => {
            setReason(e.currentTarget.value);
            setReasonError(false);
          })}
        />
        <p id="lab-reason-hint" class="lab-hint">{t.reasonHint}</p>
        <p id="lab-reason-error" class="desk-error" role="alert">{reasonError ? t.reasonNeeded : ''}</p>
        <button type="submit" class="button button--secondary" aria-disabled={sender.busy || target === null}>
          {sender.sending ? t.sending : t.move}
        </button>
        <p class="desk-said" role="status">{said}</p>
      </form>
    </details>
  );
}
