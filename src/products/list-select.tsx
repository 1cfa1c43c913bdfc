import { CaptionedField, type Lang } from '../shell';
import type { Choice } from './recommender';

interface ListSelectProps {
  name: string;
  /** The first option, of value `placeholderValue`; it names the list. */
  placeholder: string;
  placeholderValue?: string;
  options: readonly Choice[];
  value: string;
  lang: Lang;
  onChange: (value: string) => void;
}

/** One single-choice list; its placeholder stays small above it once a choice is made. */
export function ListSelect({ name, placeholder, placeholderValue = '', options, value, lang, onChange }: ListSelectProps) {
  return (
    <CaptionedField caption={placeholder} filled={value !== placeholderValue}>
      <select
        id={name}
        name={name}
        class="field"
        aria-label={placeholder}
        value={value}
        onChange={(e) => onChange(e.currentTarget.value)}
      >
        <option value={placeholderValue}>{placeholder}</option>
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label[lang]}
          </option>
        ))}
      </select>
    </CaptionedField>
  );
}

/** The list that stands where a process's own inputs will appear; it has no effect. */
export function InertList({ label }: { label: string }) {
  return (
    <CaptionedField caption={label} filled={false}>
      <select id="aplicacion" class="field" aria-label={label}>
        <option value="">{label}</option>
      </select>
    </CaptionedField>
  );
}
