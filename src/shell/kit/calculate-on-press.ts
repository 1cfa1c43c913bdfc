/**
 * The click handler of a calculator's submit button: it works the result out itself and
 * stops the form's submission, which costs the browser a read of the whole form (its form
 * filler's) before the result can be drawn. Enter in a field clicks the same button.
 */
export function calculateOnPress(calculate: () => void): (e: Event) => void {
  return (e) => {
    e.preventDefault();
    calculate();
  };
}
