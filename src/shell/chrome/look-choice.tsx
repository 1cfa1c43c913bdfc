/*
 * Offers the three looks as radio buttons, with the checked one held in state. A pick goes first
 * to `chooseLook`, which stores it and sets the look on the page's root element, then into the
 * state.
 */
import { useState } from 'preact/hooks';
import type { Lang } from '../../shared/lang';
import { accountTexts } from './account-texts';
import { chooseLook, readLookChoice, type LookChoice as Choice } from './look';

/** The account sheet's choice of look, kept on this device and applied at once. */
export function LookChoice({ lang }: { lang: Lang }) {
  const t = accountTexts[lang];
  // Passed as a function, so storage is read on the first render only.
  const [choice, setChoice] = useState<Choice>(readLookChoice);
  const options: [Choice, string][] = [
    ['auto', t.lookAuto],
    ['light', t.lookLight],
    ['dark', t.lookDark],
  ];
  return (
    <fieldset class="look-choice">
      <legend class="look-choice__legend">{t.look}</legend>
      <div class="look-choice__options">
        {options.map(([value, caption]) => (
          <label key={value} class="look-choice__option">
            <input
              type="radio"
              name="look"
              value={value}
              checked={choice === value}
              onChange={() => {
                // A storage failure is caught inside, so the state below still follows the pick.
                chooseLook(value);
                setChoice(value);
              }}
            />
            {caption}
          </label>
        ))}
      </div>
    </fieldset>
  );
}
