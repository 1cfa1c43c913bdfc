import type { AddressInfo } from 'node:net';
import { ANALYSIS_PATH } from '../src/analysis/analysis-request';
import { startTestApp } from '../server/test-support/test-app';
import { medianOf, type BenchRow } from './bench-kit';

const RUNS = 15;
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * What a form body costs the server at its worst: the most fields and bytes the bounds let
 * through, every character a percent-escape to decode, and the 120,000 names of the security
 * test, refused. Each over loopback HTTP to the analysis request without a session, so the
 * body is read, decoded and checked, and the answer is the schema's 400 after that (or the 413).
 */
export async function benchRows(): Promise<BenchRow[]> {
  const t = await startTestApp();
  try {
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}${ANALYSIS_PATH}`;
    const { maxFormFields, maxFieldBytes } = t.settings.httpLimits;

    // the most fields whose body stays within the body limit, each an escaped 'é' after another
    const fieldBytes = Math.min(maxFieldBytes, Math.floor((t.settings.bodyLimitBytes - maxFormFields) / maxFormFields));
    const worst = Array.from({ length: maxFormFields }, (_, i) => {
      const name = `f${i.toString().padStart(4, '0')}=`;
      return name + '%C3%A9'.repeat(Math.floor((fieldBytes - name.length) / 6));
    }).join('&');
    const flood = Array.from({ length: 120_000 }, (_, i) => `f${i.toString(36).padStart(6, '0')}`).join('&');

    const timedPost = async (body: string, status: number) => {
      const t0 = performance.now();
      const res = await fetch(url, { method: 'POST', headers: FORM, body });
      await res.text();
      if (res.status !== status) throw new Error(`expected ${status}, got ${res.status}`);
      return performance.now() - t0;
    };
    return [
      {
        what: `worst form body within the bounds (${maxFormFields} fields)`,
        value: await medianOf(RUNS, () => timedPost(worst, 400)),
        unit: 'ms',
        note: `${(Buffer.byteLength(worst) / 1024).toFixed(0)} KiB, all escapes; read, decoded, checked`,
      },
      {
        what: '120,000 field names refused',
        value: await medianOf(RUNS, () => timedPost(flood, 413)),
        unit: 'ms',
        note: `${(Buffer.byteLength(flood) / 1024).toFixed(0)} KiB; 413 after the first ${maxFormFields} fields`,
      },
    ];
  } finally {
    await t.close();
  }
}
