/** Contrast of two CSS colours as the browser computes them (`rgb(…)`/`rgba(…)`), by the WCAG formula. */
export function contrastRatio(a: string, b: string): number {
  const [la, lb] = [luminance(parseRgb(a)), luminance(parseRgb(b))];
  // Putting the lighter colour on top makes the argument order irrelevant and keeps the ratio
  // between 1 for equal colours and 21: white on black gives 1.05 / 0.05.
  const [hi, lo] = la > lb ? [la, lb] : [lb, la];
  return (hi + 0.05) / (lo + 0.05);
}

function parseRgb(colour: string): [number, number, number] {
  // Alpha is ignored: `rgba(0, 0, 0, 0.5)` counts as solid black.
  const m = /^rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)/.exec(colour.trim());
  if (!m) throw new Error(`not an rgb colour: ${colour}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
