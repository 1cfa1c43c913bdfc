import fp from 'fastify-plugin';
import type { Settings } from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    /** Milliseconds since the epoch; tests replace it to move time. */
    now: () => number;
  }
}

export interface SettingsPluginOptions {
  settings: Settings;
  now?: () => number;
}

/** `app.settings` (validated, frozen) and `app.now()`. */
export default fp<SettingsPluginOptions>(
  (app, opts) => {
    app.decorate('settings', opts.settings);
    app.decorate('now', opts.now ?? Date.now);
    return Promise.resolve();
  },
  { name: 'settings' },
);
