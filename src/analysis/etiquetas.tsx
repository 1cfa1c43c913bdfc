/*
 * Shows and prints one label per sample of an analysis request, each with a QR code that links to
 * the sample. After mounting, the screen takes the reference from the address, looks up the labels
 * kept on the phone and restores the chosen paper. That lookup decides between a message with a
 * back button and the sheet of labels. The paper choice is passed down as a class name, and
 * printing goes through the browser's own dialog.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { defineTexts, langWhereOther, type Lang, type ScreenProps, useShell } from '../shell';
import { chooseSheet, chosenSheet, readLabels } from './label-store';
import { qrPicture } from './qr-picture';
import { LABEL_SHEETS, readLabelSheet, sampleLink, type LabelRequest, type LabelSample, type LabelSheet } from './sample-labels';
import './labels.css';

/**
 * Words of the screen itself, picked by the screen's language. The text printed on a label comes
 * from `labelWords` instead, because a request may have been made in the other language.
 */
const texts = defineTexts({
  es: {
    title: 'Etiquetas de muestras',
    intro: (reference: string) => `Una etiqueta por muestra de la solicitud ${reference}. Su código QR lleva a la muestra en el escritorio del personal.`,
    sheetLegend: 'Imprimir en',
    sheets: { a4: 'Hoja A4 (3 × 8)', roll: 'Rollo de 62 mm' } satisfies Record<LabelSheet, string>,
    print: 'Imprimir',
    unknown: 'Este teléfono no tiene las etiquetas de esa solicitud. Se guardan en el teléfono desde el que se envió la solicitud.',
    noSamples: 'Esta solicitud no indica muestras, así que no tiene etiquetas.',
    back: 'Regresar',
    qr: (n: number) => `Código QR de la muestra ${n}`,
    preview: 'Vista previa de las etiquetas',
  },
  en: {
    title: 'Sample labels',
    intro: (reference: string) => `One label per sample of request ${reference}. Its QR code leads to the sample on the staff desk.`,
    sheetLegend: 'Print on',
    sheets: { a4: 'A4 sheet (3 × 8)', roll: '62 mm roll' } satisfies Record<LabelSheet, string>,
    print: 'Print',
    unknown: 'This phone holds no labels of that request. They are kept on the phone the request was sent from.',
    noSamples: 'This request names no samples, so it has no labels.',
    back: 'Back',
    qr: (n: number) => `QR code of sample ${n}`,
    preview: 'Preview of the labels',
  },
});

/** The words printed on a label, in the language of the tree the request was made in. */
const labelWords = {
  es: { sample: (n: number, of: number) => `Muestra ${n} de ${of}` },
  en: { sample: (n: number, of: number) => `Sample ${n} of ${of}` },
} as const;

/** What the screen found for the reference in its address; null before it looked (the build's drawing). */
type Found = { kind: 'unknown' } | { kind: 'labels'; labels: LabelRequest };

/**
 * Until the effect has run, `found` is null and just the title is drawn, so neither message
 * flashes up before the lookup. Afterwards exactly one of three views follows: unknown reference,
 * request without samples, or the sheet.
 */
export default function SampleLabelsScreen({ lang }: ScreenProps) {
  const t = texts[lang];
  const shell = useShell();
  const [found, setFound] = useState<Found | null>(null);
  const [sheet, setSheet] = useState<LabelSheet>('a4');

  // The address and the stored labels are read here because effects do not run when the page is
  // rendered outside a browser. The empty dependency list means one read per mount: a later change
  // of `ref` or of `shell.correo` is not picked up.
  useEffect(() => {
    // A missing `ref` and an empty one both become "", which skips the store and leads to the
    // unknown message.
    const reference = new URLSearchParams(location.search).get('ref') ?? '';
    const labels = reference === '' ? null : readLabels(shell.correo, reference);
    setFound(labels === null ? { kind: 'unknown' } : { kind: 'labels', labels });
    // The stored choice passes through `readLabelSheet` before it becomes state; until then the
    // sheet is `a4`.
    setSheet(readLabelSheet(chosenSheet()));
  }, []);

  // Updates the preview at once and hands the choice to the store, where the effect reads it on
  // the next visit.
  const choose = (next: LabelSheet) => {
    setSheet(next);
    chooseSheet(next);
  };

  // `history.length` counts the current entry too, so 1 means there is nothing to go back to.
  const back = () => {
    // opened from a link with nothing before it: the analysis section instead
    if (history.length > 1) history.back();
    else shell.navigate('analisis');
  };

  return (
    <section class="card labels">
      <h1 class="screen-title">{t.title}</h1>
      {found?.kind === 'unknown' && <Missing text={t.unknown} back={t.back} onBack={back} />}
      {found?.kind === 'labels' && found.labels.samples.length === 0 && <Missing text={t.noSamples} back={t.back} onBack={back} />}
      {found?.kind === 'labels' && found.labels.samples.length > 0 && (
        <>
          <p class="intro">{t.intro(found.labels.reference)}</p>
          <fieldset class="labels__sheets">
            <legend class="labels__legend">{t.sheetLegend}</legend>
            {LABEL_SHEETS.map((s) => (
              <label key={s} class="labels__sheet-choice">
                <input type="radio" name="hoja" value={s} checked={sheet === s} onChange={() => choose(s)} />
                <span>{t.sheets[s]}</span>
              </label>
            ))}
          </fieldset>
          <button type="button" id="imprimir" class="button labels__print" onClick={() => window.print()}>
            {t.print}
          </button>
          <LabelSheetView labels={found.labels} sheet={sheet} lang={lang} />
        </>
      )}
    </section>
  );
}

/**
 * Shared by the two cases without labels; the caller supplies the words and the action, so this
 * part holds no state.
 */
function Missing({ text, back, onBack }: { text: string; back: string; onBack: () => void }) {
  return (
    <>
      <p class="labels__missing">{text}</p>
      <button type="button" id="regresar" class="button button--secondary" onClick={onBack}>
        {back}
      </button>
    </>
  );
}

/**
 * Two languages meet here: `lang` is the screen's and names the preview and the QR pictures for
 * screen readers, while `labels.lang` is the request's and governs the printed words.
 */
function LabelSheetView({ labels, sheet, lang }: { labels: LabelRequest; sheet: LabelSheet; lang: Lang }) {
  const t = texts[lang];
  return (
    <ul class={`labels__sheet labels__sheet--${sheet}`} aria-label={t.preview} lang={langWhereOther(labels.lang, lang)}>
      {labels.samples.map((sample) => (
        <SampleLabel key={sample.n} labels={labels} sample={sample} qrName={t.qr(sample.n)} />
      ))}
    </ul>
  );
}

/**
 * Reads `location.origin` while rendering, which works because labels are drawn only after the
 * effect has filled `found`, hence in a browser. The QR code therefore points to the site the
 * screen was opened on.
 */
function SampleLabel({ labels, sample, qrName }: { labels: LabelRequest; sample: LabelSample; qrName: string }) {
  const link = sampleLink(location.origin, labels.reference, sample.n);
  // The picture depends on the link alone, so switching between A4 and roll redraws the sheet
  // without computing each code again.
  const qr = useMemo(() => qrPicture(link), [link]);
  // The count printed beside the number is the length of the whole list: sample 2 of a
  // three-sample request in Spanish reads "Muestra 2 de 3".
  const words = labelWords[labels.lang];
  return (
    <li class="sample-label" data-sample={sample.n}>
      <svg class="sample-label__qr" viewBox={`0 0 ${qr.size} ${qr.size}`} role="img" aria-label={qrName} shape-rendering="crispEdges">
        <rect class="sample-label__qr-paper" width={qr.size} height={qr.size} />
        <path class="sample-label__qr-ink" d={qr.path} />
      </svg>
      <div class="sample-label__text">
        {/* the sample's short code, as the desk's field reads it typed */}
        <p class="sample-label__ref">{`${labels.reference}-${sample.n}`}</p>
        <p class="sample-label__n">{words.sample(sample.n, labels.samples.length)}</p>
        {labels.company !== '' && <p class="sample-label__line">{labels.company}</p>}
        {sample.product !== '' && <p class="sample-label__line">{sample.product}</p>}
        {labels.date !== '' && <p class="sample-label__date">{labels.date}</p>}
      </div>
    </li>
  );
}
