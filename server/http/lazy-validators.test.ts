/*
 * Compares validators compiled on first request with Fastify's own, and checks that `compileAll`
 * reports a schema that cannot compile. Most of it runs on one-route apps from `appWith`, which
 * differ only in the validator builder they are given.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestApp } from '../test-support/test-app';
import { lazyValidators } from './lazy-validators';

const BODY = { type: 'object', required: ['n'], properties: { n: { type: 'integer', maximum: 9 } }, additionalProperties: false };

function appWith(schema: object, lazy: boolean): { app: FastifyInstance; compileAll: () => void } {
  const validators = lazyValidators();
  // Without `lazy` the options stay empty and Fastify uses its default builder; `compileAll` then
  // has nothing pending.
  const app = Fastify(lazy ? { schemaController: { compilersFactory: { buildValidator: validators.build } } } : {});
  app.post('/x', { schema: { body: schema } }, (request) => request.body);
  return { app, compileAll: validators.compileAll };
}

describe('validators compiled on first use', () => {
  const apps: FastifyInstance[] = [];
  afterAll(async () => {
    for (const app of apps) await app.close();
  });

  it('compiles the schema of every route of the app', async () => {
    const t = await startTestApp();
    try {
      // the routes' validators are made once the app is ready
      await t.app.ready();
      expect(() => t.app.compileValidators()).not.toThrow();
    } finally {
      await t.close();
    }
  });

  it('answers exactly as the validators compiled at the start do', async () => {
    const eager = appWith(BODY, false).app;
    const lazy = appWith(BODY, true).app;
    apps.push(eager, lazy);
    // One valid body, then one over the maximum of 9, a word for a number, an unknown field and a
    // missing one. The first request compiles the lazy validator and the rest reuse it.
    for (const payload of [{ n: 3 }, { n: 12 }, { n: 'tres' }, { m: 1 }, {}]) {
      const [a, b] = await Promise.all([eager, lazy].map((app) => app.inject({ method: 'POST', url: '/x', payload })));
      expect([b?.statusCode, b?.body]).toEqual([a?.statusCode, a?.body]);
    }
  });

  it('lets compileAll find a schema the compiler refuses, naming its route', async () => {
    const { app, compileAll } = appWith({ type: 'object', properties: { n: { type: 'entero' } } }, true);
    apps.push(app);
    // Routes hand over their schemas while the app gets ready; before that `compileAll` would find
    // an empty set and throw nothing.
    await app.ready();
    expect(compileAll).toThrow(/body schema of POST \/x does not compile/);
  });
});
