import { execFileSync } from 'node:child_process';
import { chmodSync, chownSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { freePort } from '../server/test-support/free-port';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

/**
 * A PostgreSQL cluster of its own for a script, as .ci/run makes one: trust auth, loopback
 * only, a free port, fsync off. As root it runs as the `postgres` user.
 */
export interface ThrowawayPostgres {
  /** `postgres://postgres@127.0.0.1:<port>/<database>`. */
  readonly url: string;
  readonly port: number;
  /** `fast` lets the server end its sessions; `immediate` cuts them, as a crash would. */
  stop(mode: 'fast' | 'immediate'): void;
  start(): void;
  /** Stops the cluster, if running, and removes its folder; safe to call more than once. */
  destroy(): void;
}

const PG_LIB = '/usr/lib/postgresql';

/** The newest installed server's bin folder. */
function serverBin(): string {
  const versions = readdirSync(PG_LIB)
    .filter((name) => /^\d+$/.test(name))
    .sort((a, b) => Number(a) - Number(b));
  const newest = versions.at(-1);
  if (newest === undefined) throw new Error(`no PostgreSQL server under ${PG_LIB}: apt-get install postgresql`);
  return join(PG_LIB, newest, 'bin');
}


export async function startThrowawayPostgres(database: string): Promise<ThrowawayPostgres> {
  if (!/^[a-z_][a-z0-9_]*$/.test(database)) throw new Error(`not a plain database name: ${database}`);
  const bin = serverBin();
  const root = mkdtempSync(join(tmpdir(), 'lub-pg-'));
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    chmodSync(root, 0o755);
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    chownSync(root, uid, gid);
  }
  // every word below is a path made here or a number: nothing from outside
  const run = (command: string) =>
    asRoot ? execFileSync('su', ['postgres', '-s', '/bin/sh', '-c', command], { stdio: 'ignore' }) : execFileSync('/bin/sh', ['-c', command], { stdio: 'ignore' });
  const data = join(root, 'data');
  const port = await freePort();
  const options = `-p ${port} -k ${root} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200`;
  let running = false;
  const cluster: ThrowawayPostgres = {
    url: `postgres://postgres@127.0.0.1:${port}/${database}`,
    port,
    start() {
      run(`${bin}/pg_ctl -D ${data} -l ${root}/log -w -o '${options}' start`);
      running = true;
    },
    stop(mode) {
      run(`${bin}/pg_ctl -D ${data} -m ${mode} -w stop`);
      running = false;
    },
    destroy() {
      try {
        if (running) cluster.stop('immediate');
      } catch {
        // already gone: the folder goes all the same
      }
      rmSync(root, { recursive: true, force: true });
    },
  };
  try {
    run(`${bin}/initdb -D ${data} -A trust -U postgres -E UTF8 --locale=C.UTF-8`);
    cluster.start();
    const admin = new pg.Client({ connectionString: `postgres://postgres@127.0.0.1:${port}/postgres` });
    await admin.connect();
    try {
      await admin.query(`CREATE DATABASE ${database}`);
    } finally {
      await admin.end();
    }
  } catch (error) {
    cluster.destroy();
    throw error;
  }
  return cluster;
}
