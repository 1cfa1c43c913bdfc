import type { ComponentChildren } from 'preact';
import type { RecordTable } from '../../shared/record-table';
import type { ServerList } from '../core/use-server-list';
import { TextField } from './calculator-layout';
import { CaptionedField } from './captioned-field';
import { ListField, type ListOption } from './list-field';
import { memoPart, sameProps, useKeyedHandlers } from './stable-parts';

/**
 * The fields of a long form, each named by the form's caption table: a part takes the
 * field's wire name and reads its caption, id, accessible name, keypad and bound there, so
 * that a screen writes none of them again. The value lives in the screen's form state.
 * Each part draws again only when its props change: a screen gives each field a handler
 * made once (`useKeyedHandlers`) and option lists made once, so that a key re-renders the
 * field typed into and what depends on it.
 */

interface RecordFieldProps<F extends string> {
  table: RecordTable<F>;
  field: F;
}

interface ValueProps {
  value: string;
  onValue: (value: string) => void;
}

const idOf = <F extends string>(table: RecordTable<F>, field: F) => table.id?.(field) ?? field;

export interface RecordTextProps<F extends string> extends RecordFieldProps<F>, ValueProps {
  /** The accessible name where this place needs more than the table's (a row's line before it). */
  label?: string | undefined;
  hidden?: boolean | undefined;
  class?: string | undefined;
  /** A number that may be below zero: a key beside the field changes its sign, named by these words. */
  signed?: string | undefined;
  onKeyUp?: ((value: string) => void) | undefined;
}

const noRef = () => undefined;

/** A one-line text named by its placeholder, which stands small above it once filled. */
function RecordTextPart<F extends string>({ table, field, value, onValue, label, hidden, class: extra, signed, onKeyUp }: RecordTextProps<F>) {
  const caption = table.caption(field);
  const id = idOf(table, field);
  if (signed !== undefined) {
    const bound = { id, name: field, value, onInput: (e: Event) => onValue((e.currentTarget as HTMLInputElement).value), ref: noRef };
    return <TextField field={bound} placeholder={caption} signed={signed} maxLength={table.bound(field)} />;
  }
  const inputMode = table.inputMode?.(field);
  return (
    <CaptionedField caption={caption} hidden={hidden} class={extra}>
      <input
        id={id}
        name={field}
        type="text"
        class="field"
        placeholder={caption}
        aria-label={label ?? table.label?.(field) ?? caption}
        {...(table.autoComplete === undefined ? {} : { autoComplete: table.autoComplete })}
        value={value}
        maxLength={table.bound(field)}
        {...(inputMode === undefined ? {} : { inputMode })}
        onInput={(e) => onValue(e.currentTarget.value)}
        onKeyUp={onKeyUp === undefined ? undefined : (e) => onKeyUp(e.currentTarget.value)}
      />
    </CaptionedField>
  );
}
export const RecordText = memoPart(RecordTextPart);

/**
 * A text shown while the box or choice it belongs to is ticked; otherwise it is left out of
 * the page (a control costs the browser work on each key typed in its form), and what it
 * holds stays in the form's state.
 */
function RecordAttachedTextPart<F extends string>({ shown, ...text }: Omit<RecordTextProps<F>, 'hidden'> & { shown: boolean }) {
  return shown ? <RecordTextPart {...text} /> : null;
}
export const RecordAttachedText = memoPart(RecordAttachedTextPart);

export interface RecordAreaProps<F extends string> extends RecordFieldProps<F>, ValueProps {
  rows: number;
  class?: string | undefined;
  /** The element that tells more of the field (a counter of what it may still take). */
  describedBy?: string | undefined;
  onKeyUp?: (() => void) | undefined;
}

/**
 * A text of several lines. Its placeholder is the whole caption; the table's accessible
 * name (the caption's first line, where it goes on with examples) stands above it once filled.
 */
function RecordAreaPart<F extends string>({ table, field, value, onValue, rows, class: extra, describedBy, onKeyUp }: RecordAreaProps<F>) {
  const caption = table.caption(field);
  const name = table.label?.(field) ?? caption;
  return (
    <CaptionedField caption={name}>
      <textarea
        id={idOf(table, field)}
        name={field}
        class={extra === undefined ? 'field' : `field ${extra}`}
        rows={rows}
        placeholder={caption}
        aria-label={name}
        aria-describedby={describedBy}
        value={value}
        maxLength={table.bound(field)}
        onInput={(e) => onValue(e.currentTarget.value)}
        onKeyUp={onKeyUp}
      />
    </CaptionedField>
  );
}
export const RecordArea = memoPart(RecordAreaPart);

export interface RecordListProps<F extends string> extends RecordFieldProps<F>, ValueProps {
  /** The entries after the prompt. */
  options: readonly ListOption[];
  /** The value of the prompt entry, the list's value while nothing is chosen. */
  prompt?: string;
  /**
   * A list under a label of its own (this class): the caption stands in the label and the
   * prompt entry shows `promptWords`. Left out, the prompt entry is the caption.
   */
  labelClass?: string | undefined;
  promptWords?: string | undefined;
}

/** A list of fixed entries after a prompt entry. */
function RecordListPart<F extends string>({ table, field, value, onValue, options, prompt = '', labelClass, promptWords }: RecordListProps<F>) {
  const caption = table.caption(field);
  const id = idOf(table, field);
  if (labelClass === undefined) {
    const entries = [{ value: prompt, label: caption }, ...options];
    return <ListField id={id} options={entries} value={value} onChange={onValue} label={table.label?.(field) ?? caption} />;
  }
  return (
    <>
      <label class={labelClass} for={id}>{caption}</label>
      <select id={id} name={field} class="field" value={value} onChange={(e) => onValue(e.currentTarget.value)}>
        <option value={prompt}>{promptWords ?? caption}</option>
        {options.map((o) => (
          <option key={o.value} value={o.value}>{o.label}</option>
        ))}
      </select>
    </>
  );
}
export const RecordList = memoPart(RecordListPart);

export interface RecordServerListProps<F extends string> extends RecordFieldProps<F>, ValueProps {
  list: ServerList<string>;
  /** The value of the entry after the names, "other". */
  other: string;
  /** The prompt entry's words and the "other" entry's. */
  words: { choose: string; other: string };
  /** The class of the label that holds the caption above the list. */
  labelClass: string;
}

/**
 * A list the server fills, under its label: the prompt (not chosen again), the names, then
 * "other"; only the prompt while the list is not there. A choice the list does not hold
 * (kept in a draft) stays shown, as it is what would be sent.
 */
function RecordServerListPart<F extends string>({ table, field, value, onValue, list, other, words, labelClass }: RecordServerListProps<F>) {
  const id = idOf(table, field);
  const names = list.state === 'ready' ? list.items : [];
  const offered = list.state === 'ready' ? [...names, other] : [];
  const kept = value !== '' && !offered.includes(value);
  return (
    <>
      <label class={labelClass} for={id}>{table.caption(field)}</label>
      <select id={id} name={field} class="field" value={value} onChange={(e) => onValue(e.currentTarget.value)}>
        {/* selected by itself too: the value alone may be set before the options are there */}
        <option value="" disabled selected={value === ''}>{words.choose}</option>
        {names.map((name, i) => (
          <option key={`${i}:${name}`} value={name}>{name}</option>
        ))}
        {list.state === 'ready' && <option value={other}>{words.other}</option>}
        {kept && <option value={value}>{value === other ? words.other : value}</option>}
      </select>
    </>
  );
}
/** The same list where its state and names are: a list hook gives a new object on each render. */
const sameList = (a: ServerList<string>, b: ServerList<string>) =>
  a.state === b.state && (a.state !== 'ready' || (b.state === 'ready' && a.items === b.items));
export const RecordServerList = memoPart(RecordServerListPart, (a, b) => {
  const { list: before, words: wordsBefore, ...restBefore } = a;
  const { list: after, words: wordsAfter, ...restAfter } = b;
  return sameList(before, after) && sameProps(wordsBefore, wordsAfter) && sameProps(restBefore, restAfter);
});

export interface RecordRadiosProps<F extends string> extends RecordFieldProps<F>, ValueProps {
  options: readonly ListOption[];
  /** The class of each choice's label. */
  class: string;
  /** How a choice's id follows the field's: its place from 1 (`opcion1_2`) or its value (`opcion_Cliente`). */
  ids?: 'place' | 'value';
  /** A group around the choices, named by the element `labelledBy`. */
  group?: { class: string; labelledBy: string };
}

/** The choices of one field, one radio button each. */
function RecordRadiosPart<F extends string>({ table, field, value, onValue, options, class: choiceClass, ids = 'place', group }: RecordRadiosProps<F>) {
  const base = idOf(table, field);
  const choices = options.map((option, i) => {
    const id = `${base}_${ids === 'value' ? option.value : String(i + 1)}`;
    return (
      <label key={option.value} class={choiceClass} for={id}>
        <input id={id} name={field} type="radio" value={option.value} checked={value === option.value} onChange={() => onValue(option.value)} />
        <span>{option.label}</span>
      </label>
    );
  });
  if (group === undefined) return <>{choices}</>;
  return (
    <div class={group.class} role="radiogroup" aria-labelledby={group.labelledBy}>
      {choices}
    </div>
  );
}
export const RecordRadios = memoPart(RecordRadiosPart);

export interface RecordBoxProps<F extends string> extends RecordFieldProps<F> {
  checked: boolean;
  onToggle: (ticked: boolean) => void;
  /** The class of the box's label. */
  class: string;
  /** What the box sends when ticked, where the form sends the control's own value. */
  value?: string | undefined;
  /** The words beside the box where they are not the caption, and their language where it is not the screen's. */
  words?: ComponentChildren;
  lang?: string | undefined;
}

/** A box to tick, with its caption beside it. */
function RecordBoxPart<F extends string>({ table, field, checked, onToggle, class: boxClass, value, words, lang }: RecordBoxProps<F>) {
  const id = idOf(table, field);
  return (
    <label class={boxClass} for={id}>
      <input id={id} name={field} type="checkbox" {...(value === undefined ? {} : { value })} checked={checked} onChange={(e) => onToggle(e.currentTarget.checked)} />
      <span lang={lang}>{words ?? table.caption(field)}</span>
    </label>
  );
}
export const RecordBox = memoPart(RecordBoxPart);

export interface RecordRowProps<F extends string> {
  table: RecordTable<F>;
  /** The id of the bold line that names the fields. */
  id: string;
  line: string;
  fields: readonly F[];
  value: (field: F) => string;
  onValue: (field: F, value: string) => void;
  lineClass: string;
  /** The row's class; the same with `--n` for its count of fields (three at most) sets the columns. */
  rowClass: string;
}

/** Fields side by side under a line that names them all; each field's name begins with that line. */
export function RecordRow<F extends string>({ table, id, line, fields, value, onValue, lineClass, rowClass }: RecordRowProps<F>) {
  const change = useKeyedHandlers(onValue);
  return (
    <div role="group" aria-labelledby={id}>
      <p id={id} class={lineClass}>{line}</p>
      <div class={`${rowClass} ${rowClass}--${Math.min(fields.length, 3)}`}>
        {fields.map((f) => (
          <RecordText key={f} table={table} field={f} value={value(f)} onValue={change(f)} label={`${line}: ${table.caption(f)}`} />
        ))}
      </div>
    </div>
  );
}
