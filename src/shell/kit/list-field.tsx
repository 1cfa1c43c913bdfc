import { CaptionedField } from './captioned-field';

/** One entry of a selection list: the value it sends and the words it shows. */
export interface ListOption {
  value: string;
  label: string;
}

interface ListFieldProps {
  /** The list's element id and name. */
  id: string;
  /** The entries; the first is the prompt that names the list, and stays selectable. */
  options: readonly ListOption[];
  value: string;
  onChange: (value: string) => void;
  /** The accessible name, where the prompt's words alone would not say which list it is. */
  label?: string | undefined;
}

/**
 * A selection list whose first entry names it. Once another entry is chosen that name
 * stands small above it, as the placeholder of a text field does.
 */
export function ListField({ id, options, value, onChange, label }: ListFieldProps) {
  const prompt = options[0];
  const caption = prompt?.label ?? '';
  return (
    <CaptionedField caption={caption} filled={prompt !== undefined && value !== prompt.value}>
      <select
        id={id}
        name={id}
        class="field"
        aria-label={label ?? caption}
        value={value}
        onChange={(e) => onChange(e.currentTarget.value)}
      >
        {options.map((o) => (
          <option key={o.value} value={o.value}>{o.label}</option>
        ))}
      </select>
    </CaptionedField>
  );
}
