/*
 * Keeps the lists derived from one analysis definition in step: toEqual compares element by
 * element, so a reordered, missing or extra column fails.
 */
import { describe, expect, it } from 'vitest';
import { ANALYSIS_RECORD_COLUMNS, ANALYSIS_TEST_KEYS, ANALYSIS_TESTS } from '../../../src/analysis/analysis-request';
import { ANALYSIS_COLUMNS } from './tables';

describe('the analisis table type', () => {
  it('names the same columns, in the same order, as the shared record definition', () => {
    expect([ANALYSIS_TEST_KEYS, ANALYSIS_COLUMNS]).toEqual([ANALYSIS_TESTS.map((t) => t.key), ANALYSIS_RECORD_COLUMNS]);
  });
});
