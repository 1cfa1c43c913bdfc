/*
 * Gathers the accounts part of the server into one feature object: its routes, its settings and
 * its migrations. The route plugins are registered one after another, each awaited before the
 * next, so a plugin that fails to load stops the rest.
 */
import type { Feature } from '../feature';
import { accountsSettings, type AccountsSettings } from './settings';
import authRoutes from './auth-routes';
import logoutRoutes from './logout-routes';
import * as accountsMigration from './migrations/2026-12-23-001-accounts';
import * as passwordResetsMigration from './migrations/2026-12-25-004-password-resets';
import * as photosMigration from './migrations/2026-12-25-015-account-photos';
import * as sessionExpiryMigration from './migrations/2026-12-25-022-session-expiry';
import * as deviceTokensMigration from './migrations/2027-01-02-050-device-tokens';
import photosRoutes from './photos-routes';
import type { AccountsTables } from './tables';
import userRoutes from './user-routes';

/** Sign-up, sign-in, password change and reset, the header fill, logout and account photos. */
export const accountsFeature: Feature<AccountsTables, AccountsSettings> = {
  name: 'accounts',
  async routes(app, options) {
    // Without a configured cost the key is left out rather than passed as undefined; a cost of 16
    // goes on as { passwordLogN: 16 }.
    await app.register(authRoutes, options.passwordLogN === undefined ? {} : { passwordLogN: options.passwordLogN });
    await app.register(userRoutes);
    // Must stay a registered plugin: it removes every body parser, and Fastify's encapsulation
    // keeps that from the routes beside it.
    await app.register(logoutRoutes);
    await app.register(photosRoutes);
  },
  settings: accountsSettings,
  migrations: {
    '2026-12-23-001-accounts': accountsMigration, '2026-12-25-004-password-resets': passwordResetsMigration,
    '2026-12-25-015-account-photos': photosMigration, '2026-12-25-022-session-expiry': sessionExpiryMigration,
    '2027-01-02-050-device-tokens': deviceTokensMigration,
  },
};
