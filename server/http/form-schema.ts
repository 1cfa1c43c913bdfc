import type { FastifyInstance } from 'fastify';
import Type, { type TProperties, type TString } from 'typebox';

/**
 * Inside a route plugin: accept only form bodies. JSON and plain-text bodies then get
 * 415 instead of reaching a handler that expects form fields.
 */
export function acceptFormBodiesOnly(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json', 'text/plain']);
}

export { ADDRESS_MAX } from '../../src/shared/wire';

/** A text field of a form, at most `maxLength` characters. */
export function formText(maxLength: number, options: { pattern?: string } = {}): TString {
  return Type.String({ maxLength, ...options });
}

/** Optional text fields, each at most `maxLength` characters. */
export function optionalFormTexts(names: readonly string[], maxLength: number) {
  return Object.fromEntries(names.map((name) => [name, Type.Optional(formText(maxLength))]));
}

/** A form body schema: the known fields as given, unknown ones dropped by the validator. */
export function formSchema<Properties extends TProperties>(properties: Properties) {
  return Type.Object(properties, { additionalProperties: false });
}
