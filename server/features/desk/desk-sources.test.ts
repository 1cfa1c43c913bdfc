/*
 * Compares the table and searched columns of the declared kinds, order included, with the list the
 * search migration holds.
 */
import { describe, expect, it } from 'vitest';
import { deskSources } from '..';
import { SEARCHED } from './migrations/2027-01-10-240-desk-search';

describe('the kinds the features declare for the desk', () => {
  it('search exactly the columns the search migration indexes, as PostgreSQL uses its index only for the same expression', () => {
    expect(deskSources().map((s) => [s.table, s.search])).toEqual(SEARCHED);
  });
});
