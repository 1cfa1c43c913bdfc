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

/** A colour drawn on the screen and what lies under it, as the browser computes them. */
export interface DrawnPair {
  what: string;
  /** 'text' needs 4.5:1; 'edge' (what shows where a control or panel is) 3:1. */
  kind: 'text' | 'edge';
  fg: string;
  bg: string;
}

export const NEEDED: Record<DrawnPair['kind'], number> = { text: 4.5, edge: 3 };

/**
 * Runs in the page: every visible text on the screen with the background under it
 * (semi-transparent layers blended onto the first opaque one), and every control and
 * panel with the colour that marks its boundary (its border, inset edge or own fill,
 * whichever stands out most) against what is around it.
 */
export function drawnPairs(edgeSelector: string): DrawnPair[] {
  const rgba = (c: string): [number, number, number, number] => {
    const m = /rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:[,\s/]+([\d.]+%?))?/.exec(c);
    if (!m) return [0, 0, 0, 0];
    const a = m[4] === undefined ? 1 : m[4].endsWith('%') ? parseFloat(m[4]) / 100 : Number(m[4]);
    return [Number(m[1]), Number(m[2]), Number(m[3]), a];
  };
  const css = ([r, g, b]: number[]) => `rgb(${Math.round(r ?? 0)}, ${Math.round(g ?? 0)}, ${Math.round(b ?? 0)})`;
  /** The opaque colour under `el` (itself included when `self`). */
  const under = (el: Element | null, self: boolean): number[] => {
    const layers: [number, number, number, number][] = [];
    for (let at = self ? el : (el?.parentElement ?? null); at; at = at.parentElement) {
      const c = rgba(getComputedStyle(at).backgroundColor);
      if (c[3] > 0) layers.push(c);
      if (c[3] >= 1) break;
    }
    let base: [number, number, number] = [255, 255, 255];
    for (const [r, g, b, a] of layers.reverse()) base = [r * a + base[0] * (1 - a), g * a + base[1] * (1 - a), b * a + base[2] * (1 - a)];
    return base;
  };
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 1 && r.height > 1 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !el.closest('[inert], :disabled, [aria-disabled=true]');
  };
  const name = (el: Element) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.classList.length ? `.${[...el.classList].join('.')}` : ''}`;
  const pairs: DrawnPair[] = [];
  for (const el of document.body.querySelectorAll('*')) {
    const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    const buttonText = el instanceof HTMLInputElement && (el.type === 'submit' || el.type === 'button') && el.value.trim() !== '';
    if (!(ownText || buttonText) || el.closest('option, script, style, svg') || !shown(el)) continue;
    const s = getComputedStyle(el);
    pairs.push({ what: `${name(el)} «${(el.textContent ?? (el as HTMLInputElement).value).trim().slice(0, 30)}»`, kind: 'text', fg: s.color, bg: css(under(el, true)) });
  }
  for (const el of document.querySelectorAll(edgeSelector)) {
    if (!shown(el)) continue;
    const s = getComputedStyle(el);
    const around = css(under(el, false));
    const candidates = [css(under(el, true))];
    if (parseFloat(s.borderTopWidth) > 0 && rgba(s.borderTopColor)[3] > 0) candidates.push(s.borderTopColor);
    if (parseFloat(s.borderBottomWidth) > 0 && rgba(s.borderBottomColor)[3] > 0) candidates.push(s.borderBottomColor);
    const inset = /(rgba?\([^)]*\))\s+0px\s+0px\s+0px\s+([\d.]+)px\s+inset|inset\s+0px\s+0px\s+0px\s+([\d.]+)px\s+(rgba?\([^)]*\))/.exec(s.boxShadow);
    const insetColour = inset?.[1] ?? inset?.[4];
    if (insetColour && rgba(insetColour)[3] > 0) candidates.push(insetColour);
    for (const fg of candidates) pairs.push({ what: `${name(el)} edge`, kind: 'edge', fg, bg: around });
  }
  return pairs;
}

/** The pairs that fall short, one line each; for an edge, only when none of its candidates stands out. */
export function shortfalls(pairs: DrawnPair[]): string[] {
  const edges = new Map<string, { best: number; pair: DrawnPair }>();
  const out: string[] = [];
  for (const p of pairs) {
    const ratio = contrastRatio(p.fg, p.bg);
    if (p.kind === 'text') {
      if (ratio < NEEDED.text) out.push(`${p.what}: ${ratio.toFixed(2)} (${p.fg} on ${p.bg})`);
    } else {
      const seen = edges.get(p.what);
      if (!seen || ratio > seen.best) edges.set(p.what, { best: ratio, pair: p });
    }
  }
  for (const [what, { best, pair }] of edges) if (best < NEEDED.edge) out.push(`${what}: ${best.toFixed(2)} (${pair.fg} around ${pair.bg})`);
  return [...new Set(out)];
}
