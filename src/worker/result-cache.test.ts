/*
 * Checks which report addresses the worker may keep, and the page given offline for a report never
 * opened. The accepted address comes from the same shared module as the check, so the builder and
 * the matcher are held to agree.
 */
import { describe, expect, it } from 'vitest';
import { isOwnResultPdf, ownResultPdfPath } from '../shared/lab-wire';
import { resultNotKeptPage } from './result-cache';

const ORIGIN = 'https://app.example.com';

describe('the released reports the worker keeps', () => {
  it.each([
    [ownResultPdfPath('K7M2P9QRST', 'a1b2c3d4'), true],
    // an address without its version could outlive a new report: never kept
    ['/app/analisis/resultado.pdf?ref=K7M2P9QRST', false],
    ['/app/analisis/resultado.pdf?ref=K7M2P9QRST&v=', false],
    ['/app/analisis/resultados', false],
    ['/app/personal/analisis/resultado.pdf?ref=K7M2P9QRST&v=a1', false],
  ])('%s of the app\'s own origin: %s', (path, kept) => {
    expect(isOwnResultPdf(new URL(path, ORIGIN), ORIGIN)).toBe(kept);
  });

  // The path and version would pass on the app's own origin, so the origin alone decides here.
  it('leaves a report of another server alone', () => {
    expect(isOwnResultPdf(new URL(ownResultPdfPath('K7M2P9QRST', 'a1'), 'https://other.example.com'), ORIGIN)).toBe(false);
  });

  it('offline, one never opened gets a page saying so in its tree\'s words', async () => {
    const page = resultNotKeptPage('en');
    expect(page.status).toBe(503);
    expect(await page.text()).toContain('not kept on this phone');
  });
});
