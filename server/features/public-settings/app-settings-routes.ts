import type { FastifyInstance } from 'fastify';
import { APP_SETTINGS_PATH } from '../../../src/shared/wire';

/** The public settings the app reads at start; no session needed. */
export default function appSettingsRoutes(app: FastifyInstance): Promise<void> {
  const body = JSON.stringify(app.settings.app);
  app.get(APP_SETTINGS_PATH, (_request, reply) =>
    reply.type('application/json; charset=utf-8').header('Cache-Control', 'no-cache').send(body),
  );
  return Promise.resolve();
}
