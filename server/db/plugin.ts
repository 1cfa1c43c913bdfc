import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';
import { openDatabase, type AppDatabase } from './database';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<AppDatabase>;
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
