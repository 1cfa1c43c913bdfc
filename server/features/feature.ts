import type { FastifyInstance } from 'fastify';
import type { IndustryRecipients, RecipientForm, RecipientTables } from '../../src/shared/recipients';
import type { Part } from '../part';
import type { DeskSource } from '../records/desk-source';

/** What `buildApp` hands every feature's routes. */
export interface FeatureOptions {
  /** scrypt cost of new password hashes (2^logN); only tests lower it. */
  passwordLogN?: number;
  /** The staff address of each industry for every form that names one, as the features declare them. */
  recipientTables: RecipientTables;
  /** The kinds of record the features store, as the staff desk reads them. */
  deskSources: readonly DeskSource[];
}

/** A form whose record names its staff recipient: the form's name on the wire and its table in the settings. */
export interface RecipientsOfForm<Settings extends object> {
  form: RecipientForm;
  byIndustry: (settings: Settings) => IndustryRecipients;
}

/**
 * One section of the server: its endpoints, and, as every part, its tables' migrations and
 * its part of the settings file.
 */
export interface Feature<Tables extends object = object, Settings extends object = object> extends Part<Tables, Settings> {
  /** Registered in a context of its own, so its body parsers and hooks stay its own. */
  routes: (app: FastifyInstance, options: FeatureOptions) => Promise<void>;
  /** The staff recipients its form shows, if it names one (`/app/php/destinos.php`). */
  recipients?: RecipientsOfForm<Settings>;
  /** How the staff desk lists and shows the records it stores, if it stores a kind the desk shows. */
  desk?: DeskSource;
}
