import { addressConfirmationSettings, type AddressConfirmationSettings } from '../../address-confirmation/settings';
import type { AddressConfirmationTables } from '../../address-confirmation/tables';
import type { Feature } from '../feature';
import confirmationRoutes from './confirmation-routes';
import * as confirmationMigration from './migrations/2027-01-02-040-address-confirmation';

/**
 * Confirmation of an account's own address: the link mailed at sign-up, the page it opens,
 * and the daily allowance of mail to an address not yet confirmed (`mayMailOwnAddress`).
 */
export const addressConfirmationFeature: Feature<AddressConfirmationTables, AddressConfirmationSettings> = {
  name: 'address-confirmation',
  routes: confirmationRoutes,
  settings: addressConfirmationSettings,
  migrations: { '2027-01-02-040-address-confirmation': confirmationMigration },
};
