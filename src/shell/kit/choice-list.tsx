import { CaptionedField } from './captioned-field';

/** One entry of a list: the option value and the text it shows. */
export interface Choice {
  value: string;
  text: string;
}

interface ChoiceListProps {
  id: string;
  /** The first entry's text, whose value is empty; also the list's name. */
  placeholder: string;
  choices: readonly Choice[];
  value: string;
  onChange: (value: string) => void;
  /** The list's name for a screen reader where the placeholder alone would not tell it apart. */
  label?: string | undefined;
}

/** A selection list that starts on its placeholder (value empty) and keeps its name above it once chosen. */
export function ChoiceList({ id, placeholder, choices, value, onChange, label }: ChoiceListProps) {
  return (
    <CaptionedField caption={placeholder} filled={value !== ''}>
      <select id={id} name={id} class="field" aria-label={label ?? placeholder} value={value} onChange={(e) => onChange(e.currentTarget.value)}>
        <option value="">{placeholder}</option>
        {choices.map((c) => (
          <option key={c.value} value={c.value}>{c.text}</option>
        ))}
      </select>
    </CaptionedField>
  );
}
