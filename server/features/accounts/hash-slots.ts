import { availableParallelism, totalmem } from 'node:os';

/** What one scrypt hash takes at the production cost (128 × N × r bytes, N = 2^17, r = 8). */
const HASH_MEMORY_BYTES = 128 * 2 ** 17 * 8;
// Node's worker threads when UV_THREADPOOL_SIZE is not set
const DEFAULT_THREADS = 4;
// threads kept free for file reads (every page is served from files) and DNS
const SPARE_THREADS = 2;

/** Worker threads of this process: `UV_THREADPOOL_SIZE` as libuv reads it, else 4. */
export function workerThreads(env: Readonly<Record<string, string | undefined>> = process.env): number {
  const value = Number.parseInt(env.UV_THREADPOOL_SIZE ?? '', 10);
  return Number.isInteger(value) && value >= 1 ? Math.min(value, 1024) : DEFAULT_THREADS;
}

/**
 * Password hashes one process runs at once by default: one per core at most, two worker
 * threads left free, and no more than a quarter of the memory at the production cost.
 */
export function machineHashSlots(cores = availableParallelism(), threads = workerThreads(), memoryBytes = totalmem()): number {
  return Math.max(1, Math.min(cores, threads - SPARE_THREADS, Math.floor(memoryBytes / 4 / HASH_MEMORY_BYTES)));
}
