/*
 * Ties the penetration table to the grade list the forms use, and checks the regular spacing of
 * its bands.
 */
import { describe, expect, it } from 'vitest';
import { NLGI_GRADES } from './din-designation';
import { NLGI_TABLE } from './nlgi-grades';

describe('the NLGI grades', () => {
  it('lists every grade from 000 to 6 with its worked penetration, 30 units a band and 15 between', () => {
    expect(NLGI_GRADES).toEqual(['000', '00', '0', '1', '2', '3', '4', '5', '6']);
    expect(NLGI_TABLE.map((g) => g.grade)).toEqual(NLGI_GRADES);
    expect(NLGI_TABLE[0]?.penetration).toEqual([445, 475]);
    expect(NLGI_TABLE.find((g) => g.grade === '2')?.penetration).toEqual([265, 295]);
    NLGI_TABLE.forEach((g, i) => {
      expect(g.penetration[1] - g.penetration[0], g.grade).toBe(30);
      // Grades run softest first, so penetration falls down the table: the lower bound of 000 less
      // the upper bound of 00 is 445 - 430 = 15.
      if (i > 0) expect((NLGI_TABLE[i - 1]?.penetration[0] ?? 0) - g.penetration[1], g.grade).toBe(15);
    });
  });
});
