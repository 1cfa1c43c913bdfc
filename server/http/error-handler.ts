import { STATUS_CODES, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fieldRefusalJson, type AppSettings } from '../../src/shared/wire';
import { FieldRefusedError, HttpError, wordForStatus } from './errors';
import { securityHeaders } from './security-headers';

/**
 * One error handler: bad input gets its 4xx and a plain word, anything else a bare
 * 500 "error". No stack and no error text ever reaches the client.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
    const status = error instanceof HttpError ? error.statusCode : (error.statusCode ?? 500);
    const known = status >= 400 && status < 500;
    if (known) {
      request.log.info({ status, code: (error as FastifyError).code ?? error.message }, 'bad request');
    } else {
      request.log.error({ err: error }, 'request failed');
    }
    // a 5xx of our own keeps its status (503 `timeout`, `unavailable`); anything else is a bare 500
    const code = known || (error instanceof HttpError && status >= 500) ? status : 500;
    const refused = error instanceof FieldRefusedError ? error : code === 400 ? refusedField(error) : null;
    if (refused !== null) return reply.code(400).type('application/json; charset=utf-8').send(fieldRefusalJson(refused.field, refused.reason, refused.max));
    const word = error instanceof HttpError ? error.word : wordForStatus(code);
    return reply.code(code).type('text/plain; charset=utf-8').send(word);
  });
}

interface SchemaIssue {
  keyword?: string;
  instancePath?: string;
  params?: { limit?: unknown };
}

/**
 * The field a body's schema refused, where one field is to blame: too long, or not one of
 * the values its list allows. A body that lacks a field was not built by a form: plain word.
 */
function refusedField(error: FastifyError | HttpError): Pick<FieldRefusedError, 'field' | 'reason' | 'max'> | null {
  const issues = (error as FastifyError & { validation?: SchemaIssue[]; validationContext?: string }).validation;
  const issue = issues?.[0];
  if (issue === undefined || (error as { validationContext?: string }).validationContext !== 'body') return null;
  const field = (issue.instancePath ?? '').replace(/^\//, '');
  if (field === '' || field.includes('/')) return null;
  if (issue.keyword === 'maxLength' && typeof issue.params?.limit === 'number') return { field, reason: 'too_long', max: issue.params.limit };
  if (issue.keyword === 'pattern' || issue.keyword === 'enum' || issue.keyword === 'const') return { field, reason: 'invalid' };
  return null;
}

/** What Node's parser and timers report, as our statuses. */
function statusOfClientError(code: string | undefined): number {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT' || code === 'ERR_HTTP_HEADERS_TIMEOUT') return 408;
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  return 400;
}

/**
 * Answers what fails below the app (a malformed request line, headers too large, a
 * request too slow) with the plain word and the security headers of every other
 * answer, then closes the connection.
 */
export function clientErrorHandler(
  app: Pick<AppSettings, 'mainBase' | 'secondBase'>,
  log: (code: string | undefined, status: number) => void,
): (error: NodeJS.ErrnoException, socket: Socket) => void {
  const headers = Object.entries(securityHeaders(app))
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return (error, socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status = statusOfClientError(error.code);
    log(error.code, status);
    // Node's own handler checks the same: a started answer must not get a second head
    const started = (socket as Socket & { _httpMessage?: ServerResponse | null })._httpMessage?.headersSent === true;
    if (socket.writable && !started) {
      const word = wordForStatus(status);
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${headers}` +
          `content-type: text/plain; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(word)}\r\nconnection: close\r\n\r\n${word}`,
      );
    }
    socket.destroy(error);
  };
}
