// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, expect, it, vi } from 'vitest';
import { Calculator } from './calculator-layout';

afterEach(cleanup);

it('works the result out once on a press of "Calcular", without submitting the form', () => {
  const calculate = vi.fn();
  const { container } = render(
    <Calculator heading="Cálculo" intro="" button="Calcular" onCalculate={calculate} result={null}>
      <input id="n" />
    </Calculator>,
  );
  const submitted = vi.fn();
  // The listener sits on the form itself, so a click whose default action went through would count
  // here. Calculator also computes in its submit handler, so the counts would then be 2 and 1
  // instead of 1 and 0.
  container.querySelector('form')?.addEventListener('submit', submitted);
  fireEvent.click(container.querySelector('button[type=submit]') as HTMLElement);
  expect([calculate.mock.calls.length, submitted.mock.calls.length]).toEqual([1, 0]);
});
