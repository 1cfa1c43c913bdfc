import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionCaps {
  /** Open connections in all; past it Node closes a new one at once. */
  maxConnections: number;
  /** Open connections from one address; 0 = not counted. */
  maxPerClient: number;
}

/** What a refusal tells the log: how many were refused since the last line, at most one line a minute each. */
export type RefusalLog = (cap: 'total' | 'per_client', refused: number) => void;

const LOG_EVERY_MS = 60_000;

/**
 * Bounds the open connections, so that one client holding thousands of sockets neither
 * takes the process's open files nor the room of everyone else. A connection past a cap
 * is closed before it is read.
 */
export function capConnections(server: Server, caps: ConnectionCaps, log: RefusalLog): void {
  server.maxConnections = caps.maxConnections;
  server.on('drop', throttled((refused) => log('total', refused)));
  if (caps.maxPerClient === 0) return;

  const open = new Map<string, number>();
  const refusedPerClient = throttled((refused) => log('per_client', refused));
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    // a socket already closed has no address, and nothing to count
    if (address === undefined) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > caps.maxPerClient) {
      socket.destroy();
      refusedPerClient();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/** Counts calls; reports the count at the first call and then at most once per `LOG_EVERY_MS`. */
function throttled(report: (count: number) => void): () => void {
  let count = 0;
  let lastReport = -Infinity;
  return () => {
    count += 1;
    const now = Date.now();
    if (now - lastReport < LOG_EVERY_MS) return;
    lastReport = now;
    report(count);
    count = 0;
  };
}
