/*
 * Shows a form with one date field that asks the server for an example report. Submitting posts
 * through the shell's backend inside `useSend`, whose state drives the button's label and its
 * `aria-disabled`. The answer is parsed before anything is shown, and the returned word tells the
 * sender how the attempt ended.
 */
import { defineTexts, type Lang, type ScreenProps, useFormState, useSend, useShell } from '../shell';
import { EXAMPLE_REPORT_PATH, parseExampleAnswer } from './inspection-request';
import { ANSWER_MESSAGES } from './inspection-messages';
import { IntroHeading } from './inspection-intro';
import './inspection.css';

const texts = defineTexts({
  es: { fecha: 'Fecha', send: 'Generar', sending: 'Enviando...' },
  // only the Spanish tree has this screen
  en: { fecha: 'Fecha', send: 'Generar', sending: 'Enviando...' },
});
/**
 * Passed to the sender and the message in place of `lang`, because the texts are Spanish in either
 * tree.
 */
const TEXT_LANG: Lang = 'es';

/** Asks the server for an example report; no check, no account: `correo` goes empty. */
export default function ExampleReportScreen({ lang }: ScreenProps) {
  const t = texts[lang];
  const shell = useShell();
  const [fecha, setFecha] = useFormState('fecha', () => '');
  const sender = useSend(TEXT_LANG);

  const generar = () =>
    sender.send(async () => {
      // `envio` carries no value; its presence is what asks the server to act. The pairs keep the
      // order of `EXAMPLE_REPORT_FIELDS`.
      const answer = parseExampleAnswer(await shell.backend.post(EXAMPLE_REPORT_PATH, [['correo', ''], ['fecha', fecha], ['envio', '']]));
      // anything but an array with its word leaves the button reading "Enviando..."
      if (answer === null) return 'unread';
      // Success shows the server's own message, while an error shows the fixed text and drops the
      // server's. The call is not awaited, so the send ends without waiting for it.
      void shell.showMessage(answer.word === 'success' ? answer.message : ANSWER_MESSAGES.error, TEXT_LANG);
      return 'done';
    });

  return (
    <section class="card inspection">
      <IntroHeading />
      <form
        id="ejemplo"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and leave the page.
          e.preventDefault();
          void generar();
        }}
      >
        <label class="label" for="fecha">{t.fecha}</label>
        <input id="fecha" name="fecha" type="text" class="field" value={fecha} onInput={(e) => setFecha(e.currentTarget.value)} />
        <div class="inspection__actions">
          <button type="submit" id="generar" class="button" aria-disabled={sender.busy ? 'true' : undefined}>
            {sender.sending ? t.sending : t.send}
          </button>
        </div>
      </form>
    </section>
  );
}
