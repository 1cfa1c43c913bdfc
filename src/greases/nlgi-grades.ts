import { NLGI_GRADES } from './din-designation';

/** An NLGI grade and its worked-penetration range, in 0.1 mm at 25 °C. */
export interface NlgiGrade {
  grade: string;
  penetration: readonly [number, number];
}

/** Worked penetration after 60 double strokes (ASTM D217), as the NLGI classification bands it. */
const PENETRATION: Readonly<Record<string, readonly [number, number]>> = {
  '000': [445, 475],
  '00': [400, 430],
  '0': [355, 385],
  '1': [310, 340],
  '2': [265, 295],
  '3': [220, 250],
  '4': [175, 205],
  '5': [130, 160],
  '6': [85, 115],
};

/** Every grade the grease lists offer, softest first. */
export const NLGI_TABLE: readonly NlgiGrade[] = NLGI_GRADES.map((grade) => ({ grade, penetration: PENETRATION[grade] ?? [NaN, NaN] }));
