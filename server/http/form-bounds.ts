import { Transform, type Readable, type TransformCallback } from 'node:stream';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors';

export interface FormBounds {
  maxFields: number;
  /** Of one field as sent, name and escapes included. */
  maxFieldBytes: number;
}

const AMPERSAND = 0x26;

/**
 * Counts a form body's fields and the bytes of each as the body arrives, chunk by chunk:
 * `take` is false from the chunk that passes a bound on.
 */
export class FormBoundsCheck {
  private fields = 1;
  private fieldBytes = 0;

  constructor(private readonly bounds: FormBounds) {}

  take(chunk: Uint8Array): boolean {
    let from = 0;
    for (;;) {
      const amp = chunk.indexOf(AMPERSAND, from);
      this.fieldBytes += (amp === -1 ? chunk.length : amp) - from;
      if (this.fieldBytes > this.bounds.maxFieldBytes) return false;
      if (amp === -1) return true;
      this.fields += 1;
      if (this.fields > this.bounds.maxFields) return false;
      this.fieldBytes = 0;
      from = amp + 1;
    }
  }
}

/** `application/x-www-form-urlencoded`, whatever its case, spaces and parameters. */
export function isFormBody(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const semicolon = contentType.indexOf(';');
  return (semicolon === -1 ? contentType : contentType.slice(0, semicolon)).trim().toLowerCase() === 'application/x-www-form-urlencoded';
}

/**
 * Every form body, whichever parser reads it, passes through the bounds before it is
 * read: past one, 413 `too_large` while the body still arrives, before it is decoded and
 * before the session is looked at. The rest of the body is read and dropped, and the
 * connection closes after the answer.
 */
export function boundFormBodies(app: FastifyInstance, bounds: FormBounds): void {
  app.addHook('preParsing', (request, reply, payload, done) => {
    if (!isFormBody(request.headers['content-type'])) {
      done(null, payload);
      return;
    }
    done(null, boundedBody(payload, bounds, reply.raw));
  });
}

function boundedBody(payload: Readable, bounds: FormBounds, response: ServerResponse): Transform {
  const check = new FormBoundsCheck(bounds);
  const bounded = new Transform({
    transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback) {
      if (check.take(chunk)) {
        callback(null, chunk);
        return;
      }
      payload.unpipe(bounded);
      // drained, not parsed: a client still sending is not held up before it reads the answer
      payload.resume();
      callback(new HttpError(413, 'too_large'));
    },
  });
  // the parser listens to this stream only: a body cut off must reach it as the request's own error does
  payload.on('error', (error) => bounded.destroy(error));
  // Node drops the unread body of an answered request only when nothing read from it, and the
  // pipe did: a body no parser read (a 404, a 415) is dropped here, or the connection would stall
  response.once('finish', () => {
    if (payload.readableEnded) return;
    payload.unpipe(bounded);
    payload.resume();
  });
  return payload.pipe(bounded);
}
