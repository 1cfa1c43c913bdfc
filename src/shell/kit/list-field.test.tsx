// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, expect, it } from 'vitest';
import { ListField } from './list-field';

// Removes the rendered list after each test, so no select with the same id is left in the
// document.
afterEach(cleanup);

/**
 * The first entry is the prompt. Its empty value matches the screen's starting state, so the list
 * opens unfilled.
 */
const OPTIONS = [
  { value: '', label: 'Factor' },
  { value: '0.005', label: 'Rodamiento' },
];

/**
 * The list keeps no value itself, so the test needs a parent that stores each change and passes it
 * back.
 */
function Screen() {
  const [value, setValue] = useState('');
  return <ListField id="factor" options={OPTIONS} value={value} onChange={setValue} />;
}

it('keeps the prompt as the list name, standing above it once an entry is chosen', () => {
  const { container } = render(<Screen />);
  const select = container.querySelector('select#factor') as HTMLSelectElement;
  // Queried afresh at each check, so the class is read from the current element.
  const field = () => container.querySelector('.calc-field') as HTMLElement;
  expect(select.getAttribute('aria-label')).toBe('Factor');
  expect(field().classList.contains('calc-field--filled')).toBe(false);

  fireEvent.change(select, { target: { value: '0.005' } });
  expect(select.value).toBe('0.005');
  expect(field().classList.contains('calc-field--filled')).toBe(true);

  // back at the prompt, which stays selectable
  fireEvent.change(select, { target: { value: '' } });
  expect(field().classList.contains('calc-field--filled')).toBe(false);
});
