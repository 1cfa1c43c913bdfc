// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { useMemo, useState } from 'preact/hooks';
import { renderToString } from 'preact-render-to-string';
import { afterEach, describe, expect, it } from 'vitest';
import type { RecordTable } from '../../shared/record-table';
import { RecordText } from './record-fields';
import { memoPart, sameProps, useKeyedHandlers } from './stable-parts';

afterEach(cleanup);

type Field = 'a' | 'b' | 'c';
/**
 * Made once outside the component, so the fields get the same table object on each render; an
 * object built inside Form would count as a changed prop every time.
 */
const TABLE: RecordTable<Field> = { caption: (f) => `Campo ${f}`, bound: () => 20 };

describe('parts drawn again only on a change of props', () => {
  it('re-renders only the field typed into, and its handler sees the latest form', () => {
    const drawn: string[] = [];
    const Probe = memoPart(function Probe({ name, value }: { name: string; value: string }) {
      // Records each run of the part's own render function, so the array's order is the order of
      // actual redraws.
      drawn.push(name);
      return <span>{value}</span>;
    });
    let seen: Record<Field, string> | null = null;
    function Form() {
      const [form, setForm] = useState<Record<Field, string>>({ a: '', b: '', c: '' });
      // each change builds on the form as it is when the key comes, not when the handler was made
      const change = useKeyedHandlers((field: Field, value: string) => {
        // Copies the form captured by the render that supplied this callback, which shows how
        // recent that render was.
        seen = form;
        setForm((f) => ({ ...f, [field]: value }));
      });
      return (
        <form>
          {(['a', 'b', 'c'] as const).map((f) => (
            <RecordText key={f} table={TABLE} field={f} value={form[f]} onValue={change(f)} />
          ))}
          {(['a', 'b', 'c'] as const).map((f) => <Probe key={f} name={f} value={form[f]} />)}
        </form>
      );
    }
    const { container } = render(<Form />);
    // The first render draws all three probes; emptying the list leaves only the redraws caused by
    // typing.
    drawn.length = 0;
    const input = (f: Field) => container.querySelector(`#${f}`) as HTMLInputElement;
    fireEvent.input(input('b'), { target: { value: 'x' } });
    fireEvent.input(input('a'), { target: { value: 'y' } });
    expect(drawn).toEqual(['b', 'a']);
    // This is the form just before the second key's change: b already holds 'x' while a is still
    // empty. A handler stuck on the first render's callback would have seen b empty too.
    expect(seen).toEqual({ a: '', b: 'x', c: '' });
    expect(['a', 'b', 'c'].map((f) => input(f as Field).value)).toEqual(['y', 'x', '']);
  });

  // The second row fails on key count (1 against 2), the third because b is not a key of the other
  // object although both have two keys. Two equal arrays differ by reference, and NaN matches
  // itself because the comparison is Object.is.
  it.each([
    [{ a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: 1, b: undefined }, { a: 1, c: undefined }, false],
    [{ a: [1] }, { a: [1] }, false],
    [{ a: NaN }, { a: NaN }, true],
  ])('compares %j and %j key by key: %s', (a, b, same) => {
    expect(sameProps(a, b)).toBe(same);
  });
});

// The memoising wrapper is a class that calls the function inside its own render, so the hooks
// must work there too; n=2 gives the title n=2 and the text 4.
it('draws a part that holds hooks to HTML, as the build does', () => {
  const Counted = memoPart(function Counted({ n }: { n: number }) {
    const [twice] = useState(() => n * 2);
    const label = useMemo(() => `n=${n}`, [n]);
    return <b title={label}>{twice}</b>;
  });
  expect(renderToString(<Counted n={2} />)).toBe('<b title="n=2">4</b>');
});

