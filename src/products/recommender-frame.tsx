import type { ComponentChildren } from 'preact';
import { useShell, type Lang, type SavedWork } from '../shell';
import type { ProductKey } from './catalogue';
import { ProductBlock } from './product-block';
import { recommenderTexts } from './recommender-texts';
import './products.css';

interface RecommenderFrameProps {
  lang: Lang;
  subheading: string;
  instruction: readonly string[];
  /** Runs the rules: writes a block or leaves the result area as it is. */
  onContinue: () => void;
  result: ProductKey | null;
  sendKey: string;
  relabelled: readonly ProductKey[];
  /** "Regresar" leaves the recommender: its kept choices go, the next opening starts empty. */
  work: SavedWork;
  /** The lists. */
  children: ComponentChildren;
}

/** What the four recommenders share: heading, lists, back and continue, and the result area with its product block. */
export function RecommenderFrame({ lang, subheading, instruction, onContinue, result, sendKey, relabelled, work, children }: RecommenderFrameProps) {
  const t = recommenderTexts[lang];
  const shell = useShell();
  return (
    <section class="card products">
      <h1 class="screen-title">
        {t.heading}
        <span class="products__subtitle">{subheading}</span>
      </h1>
      <p class="intro">
        {instruction.map((line, i) => (
          <span key={i}>
            {i > 0 && <br />}
            {line}
          </span>
        ))}
      </p>
      <form
        class="products__form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onContinue();
        }}
      >
        {children}
        <div class="products__actions">
          <button type="button" id="regresar" class="button button--secondary" onClick={() => {
              work.clear();
              shell.enviar('productos/recomendador');
            }}>
            {t.back}
          </button>
          <button type="submit" id="continuar" class="button">
            {t.next}
          </button>
        </div>
      </form>
      <div class="result products__result" id="resultado" aria-live="polite" aria-label={t.result}>
        {result !== null && <ProductBlock key={sendKey} product={result} sendKey={sendKey} relabelled={relabelled.includes(result)} lang={lang} />}
      </div>
    </section>
  );
}
