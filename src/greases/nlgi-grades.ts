/** An NLGI grade and its worked-penetration range, in 0.1 mm at 25 °C. */
export interface NlgiGrade {
  grade: string;
  penetration: readonly [number, number];
}

/**
 * Every grade the grease lists offer, softest first, with the worked penetration (after
 * 60 double strokes, ASTM D217) that the NLGI classification bands for it.
 */
export const NLGI_TABLE: readonly NlgiGrade[] = [
  { grade: '000', penetration: [445, 475] },
  { grade: '00', penetration: [400, 430] },
  { grade: '0', penetration: [355, 385] },
  { grade: '1', penetration: [310, 340] },
  { grade: '2', penetration: [265, 295] },
  { grade: '3', penetration: [220, 250] },
  { grade: '4', penetration: [175, 205] },
  { grade: '5', penetration: [130, 160] },
  { grade: '6', penetration: [85, 115] },
];
