import type { FastifyInstance } from 'fastify';

/**
 * Inside a route plugin: accept only form bodies. JSON and plain-text bodies then get
 * 415 instead of reaching a handler that expects form fields.
 */
export function acceptFormBodiesOnly(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json', 'text/plain']);
}

/** A body schema of text fields: known fields bounded, unknown ones dropped. */
export function formSchema(fields: Record<string, number>) {
  return {
    type: 'object',
    additionalProperties: false,
    properties: Object.fromEntries(Object.entries(fields).map(([name, maxLength]) => [name, { type: 'string', maxLength }])),
  } as const;
}
