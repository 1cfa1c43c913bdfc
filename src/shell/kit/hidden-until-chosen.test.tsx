// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, expect, it } from 'vitest';
import { HiddenUntilChosen } from './hidden-until-chosen';

afterEach(cleanup);

/**
 * The name lives in this component's state, outside the block, so it outlasts the input that is
 * removed when the block hides.
 */
function Form({ open }: { open: boolean }) {
  const [shown, setShown] = useState(open);
  const [name, setName] = useState('Luis');
  return (
    <form>
      <button type="button" id="toggle" onClick={() => setShown((s) => !s)} />
      <HiddenUntilChosen id="block" shown={shown}>
        <input id="name" value={name} onInput={(e) => setName(e.currentTarget.value)} />
      </HiddenUntilChosen>
    </form>
  );
}

it('leaves a hidden block\'s fields out of the page and draws them again with what the form holds', () => {
  const { container } = render(<Form open={false} />);
  // The wrapper stays mounted through every toggle, so this reference remains good. The input is
  // created anew at each opening and has to be queried again after each click.
  const block = container.querySelector('#block') as HTMLElement;
  expect(block.hidden).toBe(true);
  expect(container.querySelector('#name')).toBeNull();

  fireEvent.click(container.querySelector('#toggle') as HTMLElement);
  expect(block.hidden).toBe(false);
  expect((container.querySelector('#name') as HTMLInputElement).value).toBe('Luis');
  // Typing while the block is open puts "Ana" in the form's state. Closing then drops the input,
  // and the value found after reopening can only come from that state.
  fireEvent.input(container.querySelector('#name') as HTMLInputElement, { target: { value: 'Ana' } });
  fireEvent.click(container.querySelector('#toggle') as HTMLElement);
  expect([block.hidden, container.querySelector('#name')]).toEqual([true, null]);
  fireEvent.click(container.querySelector('#toggle') as HTMLElement);
  expect((container.querySelector('#name') as HTMLInputElement).value).toBe('Ana');
});

it('draws a block that opens with the screen in its first frame', () => {
  // No click or wait comes between the render and the query, so content added by a later update
  // would not be enough.
  const { container } = render(<Form open />);
  expect((container.querySelector('#name') as HTMLInputElement).value).toBe('Luis');
});
