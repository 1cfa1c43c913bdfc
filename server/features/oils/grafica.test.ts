/*
 * Exercises the chart echo over injected HTTP requests against the whole app, repeated for each
 * database kind. One app and one signed-up account are made per kind before the tests run and
 * shared by them all; the posts differ only in payload, cookie and headers.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeForm } from '../../../src/shared/form-encoding';
import { emptyGraficaValues, GRAFICA_FIELDS, GRAFICA_PATH, graficaPairs } from '../../../src/oils/grafica-request';
import { DATABASE_KINDS, startTestApp, type TestAccount, type TestApp } from '../../test-support/test-app';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe.each(DATABASE_KINDS)('chart echo on %s', (database) => {
  let t: TestApp;
  let account: TestAccount;
  beforeAll(async () => {
    t = await startTestApp({ database });
    account = await t.signUp();
  });
  afterAll(() => t.close());

  // The default cookie is read at call time, after beforeAll has set the account. Passing
  // undefined would bring that default back, so a request without a session passes an empty
  // string.
  const post = (payload: string, cookie: string | undefined = account.cookie, headers: Record<string, string> = FORM) =>
    t.app.inject({ method: 'POST', url: GRAFICA_PATH, headers: { ...headers, ...(cookie ? { cookie } : {}) }, payload });

  it('echoes the thirteen fields as typed, as a JSON object of strings', async () => {
    const values = { ...emptyGraficaValues(), aceite1: '<b>Turbina & 46</b>', v40r: '100,5', v100r: '11', tem_min: '-20', aceite2: 'Ñandú +1' };
    const res = await post(encodeForm(graficaPairs(values)));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const echo = JSON.parse(res.body) as Record<string, unknown>;
    // Key order is compared as an array, because toEqual on two objects ignores it.
    expect(Object.keys(echo)).toEqual([...GRAFICA_FIELDS]);
    expect(echo).toEqual(values);
  });

  it('answers missing fields with empty text and drops unknown ones', async () => {
    const res = await post('aceite1=A&otro=x');
    expect(JSON.parse(res.body)).toEqual({ ...emptyGraficaValues(), aceite1: 'A' });
  });

  it('needs a session, a form body and fields of reasonable size', async () => {
    expect((await post('aceite1=A', '')).statusCode).toBe(401);
    expect((await post('aceite1=A', 'sesion=invented')).statusCode).toBe(401);
    expect((await post('{"aceite1":"A"}', account.cookie, { 'content-type': 'application/json' })).statusCode).toBe(415);
    expect((await post(`aceite1=${'x'.repeat(201)}`)).statusCode).toBe(400);
    // %E9 decodes to a lone byte that is not valid UTF-8, so the body is refused instead of echoed
    // altered.
    expect((await post('aceite1=%E9')).statusCode).toBe(400);
  });

  it('answers any text typed in the fields with its echo', async () => {
    // The array length is fixed at thirteen so that each field gets its own text by index.
    await fc.assert(
      fc.asyncProperty(fc.array(fc.string({ unit: 'grapheme', maxLength: 40 }), { minLength: 13, maxLength: 13 }), async (texts) => {
        const values = Object.fromEntries(GRAFICA_FIELDS.map((f, i) => [f, texts[i] ?? '']));
        const res = await post(encodeForm(Object.entries(values)));
        expect(res.statusCode).toBe(200);
        expect(JSON.parse(res.body)).toEqual(values);
      }),
      { numRuns: 40 },
    );
  });
});

