// A server as its own process, as `npm start` runs it: started, timed to its first answer,
// its memory read from /proc, and stopped.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');

/** The node options `npm start` gives the built server (package.json is the one place they are written). */
export function startNodeOptions(): string[] {
  const { scripts } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
  const run = /\bnode((?:\s+--\S+)*)\s+dist\/server\/main\.js\b/.exec(scripts.start ?? '');
  if (!run) throw new Error('npm start does not run node dist/server/main.js');
  return (run[1] ?? '').trim().split(/\s+/).filter((flag) => flag !== '');
}

export interface ServerProcess {
  child: ChildProcess;
  base: string;
  /** From the spawn to the first 200 of `readyPath`. */
  firstAnswerMs: number;
  /** What it wrote, for an error message. */
  output(): string;
  stop(): Promise<number | null>;
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Spawns `node <args>` with `PORT` set and asks `readyPath` every few milliseconds until a 200. */
export async function startServerProcess(args: string[], env: Record<string, string>, readyPath = '/', timeoutMs = 20_000): Promise<ServerProcess> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const started = performance.now();
  const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output = (output + chunk.toString()).slice(-20_000)));
  child.stderr?.on('data', (chunk: Buffer) => (output = (output + chunk.toString()).slice(-20_000)));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  let ended = false;
  void exited.then(() => (ended = true));
  const stop = async () => {
    if (!ended) child.kill('SIGTERM');
    return exited;
  };
  while (!ended) {
    if (performance.now() - started > timeoutMs) break;
    const status = await fetch(`${base}${readyPath}`).then(
      async (response) => {
        await response.arrayBuffer();
        return response.status;
      },
      () => 0,
    );
    if (status === 200) return { child, base, firstAnswerMs: performance.now() - started, output: () => output, stop };
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await stop();
  throw new Error(`the server gave no 200 on ${readyPath}: ${output.slice(-2000)}`);
}

/** Resident memory now and at its highest, in MB (VmRSS, VmHWM of /proc/<pid>/status). */
export function memoryOf(pid: number): { rssMb: number; peakMb: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
  return { rssMb: kb('VmRSS') / 1024, peakMb: kb('VmHWM') / 1024 };
}

/** Starts the process's highest resident memory again from what it holds now. */
export function resetPeakMemory(pid: number): void {
  writeFileSync(`/proc/${pid}/clear_refs`, '5');
}

/** CPU time the process has used, user and system, in ms (clock ticks of 10 ms on Linux). */
export function cpuMsOf(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // the fields after the command name, which may hold spaces, start after its ')'
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) * 10;
}
