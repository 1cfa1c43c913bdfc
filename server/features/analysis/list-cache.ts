import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** One account's list answer, for the version of its requests it was read at. */
export interface CachedList {
  version: string;
  json: string;
  /** The answer compressed, made on first asking and kept with it. */
  encoded(coding: 'br' | 'gzip'): Promise<Buffer>;
}

interface Entry extends CachedList {
  bytes: number;
}

/**
 * The last list answers, by account, up to `maxBytes` (least recently used go first).
 * An entry is only ever used for the version it was read at: the database's version of an
 * account's requests changes with every row added, changed or removed, so an answer kept
 * here is never older than the rows. Each server keeps its own; they need not agree.
 */
export class ListCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(userKey: string, version: string): CachedList | null {
    const entry = this.entries.get(userKey);
    if (entry === undefined || entry.version !== version) return null;
    // the most recently used at the end
    this.entries.delete(userKey);
    this.entries.set(userKey, entry);
    return entry;
  }

  set(userKey: string, version: string, json: string): CachedList {
    const encodings = new Map<'br' | 'gzip', Promise<Buffer>>();
    const entry: Entry = {
      version,
      json,
      bytes: Buffer.byteLength(json) * 2,
      encoded: (coding) => {
        let made = encodings.get(coding);
        if (made === undefined) {
          const raw = Buffer.from(json);
          // made once per version: a better ratio than an answer compressed each time can afford
          made = coding === 'br' ? brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }) : gzipped(raw, { level: 6 });
          encodings.set(coding, made);
        }
        return made;
      },
    };
    this.remove(userKey);
    if (entry.bytes <= this.maxBytes) {
      this.entries.set(userKey, entry);
      this.bytes += entry.bytes;
      for (const [key, old] of this.entries) {
        if (this.bytes <= this.maxBytes) break;
        this.entries.delete(key);
        this.bytes -= old.bytes;
      }
    }
    return entry;
  }

  private remove(userKey: string): void {
    const old = this.entries.get(userKey);
    if (old === undefined) return;
    this.entries.delete(userKey);
    this.bytes -= old.bytes;
  }
}
