/**
 * The industries the forms offer, in list order; an option's value is its text, and the
 * server finds each industry's recipients by that text. The quote request lists all but
 * the last.
 */
export const INDUSTRIES = ['Siderúrgica', 'Minera', 'Metal Mecánica', 'Alimenticio', 'Ingenios', 'Ferroviaria', 'Cementera', 'Colombia'] as const;

export type Industry = (typeof INDUSTRIES)[number];
