import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';
import { openDatabase } from './database';
import type { Database } from './schema';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
  }
}

/** `app.db`: the one database connection (pool) of the process, closed with the app. */
export default fp(
  (app) => {
    const db = openDatabase(app.settings, (error) => app.log.warn({ err: error }, 'idle database connection lost'));
    app.decorate('db', db);
    app.addHook('onClose', async () => {
      await db.destroy();
    });
    return Promise.resolve();
  },
  { name: 'db', dependencies: ['settings'] },
);
