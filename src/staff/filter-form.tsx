/*
 * Draws the filter form of a desk list and reports what the user does with it. It keeps no state:
 * values come in through `form`, each edit goes out through `onChange`, and the owner must pass
 * the new values back for them to show. A refused field comes in as `bad`, which marks that
 * control and fills the alert line beneath the fields.
 */
import { FILTER_BOUNDS, MAIL_STATES } from '../shared/desk';
import { INDUSTRIES, type Lang } from '../shell';
import { MAIL_STATE_WORDS } from './desk-format';
import type { FilterForm, FormField } from './desk-filter-form';
import { deskTexts } from './desk-texts';

/**
 * Label and control both take their id from here, so they stay tied: `from` gives `desk-from`.
 */
export const fieldId = (field: FormField): string => `desk-${field}`;
/**
 * Shared by the alert line and the `aria-describedby` of the refused field. Being fixed, it allows
 * one such form on a page.
 */
const ERROR_ID = 'desk-filter-error';

interface FilterFormProps {
  lang: Lang;
  form: FilterForm;
  /**
   * Called on each input in the text and date fields, and on a change of choice in the two
   * selects.
   */
  onChange: (field: FormField, value: string) => void;
  onSubmit: () => void;
  onClear: () => void;
  /** The field a refusal named, with what to say of it. */
  bad: { field: FormField; message: string } | null;
}

/** The list's filters; what they hold goes to the address when applied. */
export function FilterFormView({ lang, form, onChange, onSubmit, onClear, bad }: FilterFormProps) {
  const t = deskTexts[lang];
  // A field that was not refused gets an empty object, so the spread adds no attributes to it.
  const marks = (field: FormField) =>
    bad?.field === field ? { 'aria-invalid': true as const, 'aria-describedby': ERROR_ID } : {};
  // A function called in place, not a component: a component defined here would be a new one on
  // each render, and its input would be remounted and lose focus while typing. `maxLength` limits
  // what the user types, not a longer value set through `form`, so a refusal can still name these
  // fields.
  const text = (field: 'sender' | 'q', hint: string) => (
    <div class="desk-filter__field">
      <label class="label" for={fieldId(field)}>{t[field]}</label>
      <input
        id={fieldId(field)}
        class="field"
        type="text"
        value={form[field]}
        enterKeyHint={field === 'q' ? 'search' : 'next'}
        maxLength={FILTER_BOUNDS[field]}
        placeholder={hint}
        onInput={(e) => onChange(field, e.currentTarget.value)}
        {...marks(field)}
      />
    </div>
  );
  // Once `from` is filled it becomes the `min` of `to`, so the browser's own check holds back a
  // submit with an earlier end date. The alert line is rendered even when empty, so that a message
  // put into it later is announced.
  return (
    <form
      class="desk-filter"
      aria-labelledby="desk-filter-title"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew. Enter in a
        // text field comes through here as well as the apply button.
        e.preventDefault();
        onSubmit();
      }}
    >
      <h2 id="desk-filter-title" class="desk-filter__title">{t.filters}</h2>
      <div class="desk-filter__grid">
        {(['from', 'to'] as const).map((field) => (
          <div class="desk-filter__field" key={field}>
            <label class="label" for={fieldId(field)}>{t[field]}</label>
            <input
              id={fieldId(field)}
              class="field"
              type="date"
              value={form[field]}
              {...(field === 'to' && form.from !== '' ? { min: form.from } : {})}
              onInput={(e) => onChange(field, e.currentTarget.value)}
              {...marks(field)}
            />
          </div>
        ))}
        <div class="desk-filter__field">
          <label class="label" for={fieldId('industry')}>{t.industry}</label>
          <select id={fieldId('industry')} class="field" value={form.industry} onChange={(e) => onChange('industry', e.currentTarget.value)} {...marks('industry')}>
            <option value="">{t.anyIndustry}</option>
            {/* the industries' names are the same words in both trees */}
            {INDUSTRIES.map((name) => (
              <option key={name} value={name} lang={lang === 'es' ? undefined : 'es'}>{name}</option>
            ))}
          </select>
        </div>
        {text('sender', t.senderHint)}
        <div class="desk-filter__field">
          <label class="label" for={fieldId('state')}>{t.state}</label>
          <select id={fieldId('state')} class="field" value={form.state} onChange={(e) => onChange('state', e.currentTarget.value)} {...marks('state')}>
            <option value="">{t.anyState}</option>
            {MAIL_STATES.map((state) => (
              <option key={state} value={state}>{MAIL_STATE_WORDS[state][lang]}</option>
            ))}
          </select>
        </div>
        {text('q', t.qHint)}
      </div>
      <p id={ERROR_ID} class="desk-error" role="alert">{bad?.message ?? ''}</p>
      <div class="desk-actions">
        <button type="submit" class="button">{t.apply}</button>
        <button type="button" class="button button--secondary" onClick={onClear}>{t.clear}</button>
      </div>
    </form>
  );
}
