/*
 * Turns environment variables and one JSON file into a single frozen settings object, or throws a
 * `SettingsError` for the first problem met. The core and each feature contribute schema
 * properties and a `read` function; the properties merge into one schema, and `read` runs only
 * once the whole file has passed it. Environment values are checked by hand afterwards, so a fault
 * in the file is reported before one in `SMTP_USER` or `PORT`. Schema errors are translated into a
 * readable key path and the description written in the schema.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import Type, { type TObject, type TProperties, type TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { coreSettings, type CoreSettings } from './core-settings';
import { PARTS as APP_PARTS, type PartSettings } from './features';
import { isPlainAddress } from './mail/header-values';
import { folder, SettingsError, type SettingsPart } from './settings-part';

export { SettingsError };
export type { CoreSettings, HttpLimits, SmtpSettings } from './core-settings';

/** The committed example, read when `SETTINGS_FILE` is not set. */
export const EXAMPLE_SETTINGS_FILE = fileURLToPath(new URL('../config/settings.example.json', import.meta.url));

export type Settings = CoreSettings & PartSettings;

type Env = Readonly<Record<string, string | undefined>>;

/**
 * `coreSettings` must stay first: `loadSettings` reads it separately and takes the feature parts
 * with `slice(1)`. Features without settings are left out.
 */
const PARTS: readonly SettingsPart[] = [coreSettings, ...APP_PARTS.flatMap((p) => (p.settings ? [p.settings] : []))];

/** The one schema of the settings file: every part's keys, and no others. */
export const SETTINGS_FILE_SCHEMA = Type.Object(
  PARTS.reduce<TProperties>((all, part) => ({ ...all, ...part.properties }), {}),
  { additionalProperties: false, description: 'must be an object' },
);
/**
 * Extra properties stay allowed here, since the same root object also carries the features' keys.
 */
const CORE_SCHEMA = Type.Object(coreSettings.properties);

/**
 * Reads the environment and the settings file once. Throws one `SettingsError`
 * naming the first bad setting; the result is deeply frozen.
 */
export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  // A blank variable counts as unset and falls back to the example. A relative path resolves
  // against the process's working directory, not the `cwd` argument.
  const file = envText(env, 'SETTINGS_FILE') ?? EXAMPLE_SETTINGS_FILE;
  const root = readJsonFile(file);
  // the core's keys are among the file's: the second check only gives them their types
  if (!Value.Check(SETTINGS_FILE_SCHEMA, root) || !Value.Check(CORE_SCHEMA, root)) throw firstProblem(SETTINGS_FILE_SCHEMA, root);
  // `smtpTls` is split off so that it ends up inside `smtp`, and only when `SMTP_HOST` is set, not
  // as a top-level key.
  const { smtpTls, ...core } = coreSettings.read(root, cwd);
  // each part gives its own keys, so together they are the parts' settings
  const features = PARTS.slice(1).reduce<object>((all, part) => ({ ...all, ...part.read(root, cwd) }), {}) as PartSettings;

  const smtpHost = envText(env, 'SMTP_HOST');
  const smtpUser = envText(env, 'SMTP_USER');
  // a password keeps its spaces
  const smtpPass = env.SMTP_PASS === undefined || env.SMTP_PASS === '' ? null : env.SMTP_PASS;
  // Both or neither: with a user but no password this compares false with true, and the error
  // names `SMTP_PASS`, the absent one. It applies even without `SMTP_HOST`.
  if ((smtpUser === null) !== (smtpPass === null)) {
    throw new SettingsError(smtpUser === null ? 'SMTP_USER' : 'SMTP_PASS', 'SMTP_USER and SMTP_PASS go together');
  }
  const mailFromEnv = envText(env, 'MAIL_FROM');
  if (mailFromEnv !== null && !isPlainAddress(mailFromEnv)) {
    throw new SettingsError('MAIL_FROM', 'must be one plain e-mail address');
  }
  const databaseUrl = envText(env, 'DATABASE_URL');
  if (databaseUrl !== null && !/^postgres(?:ql)?:\/\//.test(databaseUrl)) {
    throw new SettingsError('DATABASE_URL', 'must be a postgres:// or postgresql:// address');
  }

  // Later keys win, so `mailFrom` has to follow `...core`; before it, the file's address would
  // replace the one from `MAIL_FROM`.
  const settings: Settings = {
    ...features,
    port: envPort(env, 'PORT', 8080, true),
    host: envText(env, 'HOST') ?? '127.0.0.1',
    dataDir: folder(envText(env, 'DATA_DIR') ?? './data', 'DATA_DIR', cwd),
    databaseUrl,
    smtp:
      smtpHost === null
        ? null
        : { host: smtpHost, port: envPort(env, 'SMTP_PORT', 587, false), user: smtpUser, pass: smtpPass, ...smtpTls },
    ...core,
    mailFrom: mailFromEnv ?? core.mailFrom,
  };
  return deepFreeze(settings);
}

function readJsonFile(file: string): unknown {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    // Blamed on `SETTINGS_FILE` even when the path is the example's default.
    throw new SettingsError('SETTINGS_FILE', `cannot read ${file} (${(error as NodeJS.ErrnoException).code ?? 'error'})`);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new SettingsError('SETTINGS_FILE', `${file} is not valid JSON: ${(error as Error).message}`);
  }
}

/** The schema's first complaint, as the setting's key path and its problem. */
function firstProblem(schema: TObject, root: unknown): SettingsError {
  const [error] = Value.Errors(schema, root);
  if (!error) return new SettingsError('(file)', 'is not valid');
  // The leading slash yields an empty first piece, which `slice(1)` drops: `/a/0` gives `a`, `0`,
  // and an empty path gives no segments, meaning the root.
  const segments = error.instancePath.split('/').slice(1).map(unescapePointer);
  const at = (extra: string[] = []) => keyPath(root, [...segments, ...extra]);
  // A `required` error points at the object lacking the key, so the key's name is appended to the
  // path.
  if (error.keyword === 'required') {
    const [missing] = error.params.requiredProperties;
    return new SettingsError(at(missing === undefined ? [] : [missing]), 'is missing');
  }
  if (error.keyword === 'boolean') return new SettingsError(at(), 'is not a known setting');
  if (error.keyword === 'additionalProperties') {
    const [unknown] = error.params.additionalProperties;
    return new SettingsError(at(unknown === undefined ? [] : [unknown]), 'is not a known setting');
  }
  return new SettingsError(at(), problemAt(schema, error.schemaPath) ?? error.message);
}

/** "a.b[0].c" for the segments a, b, 0, c: a list's items by number. */
function keyPath(root: unknown, segments: string[]): string {
  if (segments.length === 0) return '(file)';
  let path = '';
  // Walks the data alongside the path, because only the actual value tells a list index from an
  // object key that looks like a number.
  let value = root;
  for (const segment of segments) {
    path = Array.isArray(value) ? `${path}[${segment}]` : path === '' ? segment : `${path}.${segment}`;
    value = value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[segment] : undefined;
  }
  return path;
}

/** The description of the innermost schema on the way to the failed one (of a value or null, the value's). */
function problemAt(schema: TSchema, schemaPath: string): string | undefined {
  const describe = (node: unknown): string | undefined => {
    if (node === null || typeof node !== 'object') return undefined;
    const { description, anyOf } = node as { description?: unknown; anyOf?: unknown };
    if (typeof description === 'string') return description;
    // With no description of its own, a union speaks through its first branch, so the value's
    // schema has to come before null.
    return Array.isArray(anyOf) ? describe(anyOf[0]) : undefined;
  };
  let node: unknown = schema;
  let problem = describe(node);
  for (const segment of schemaPath.replace(/^#/, '').split('/').slice(1).map(unescapePointer)) {
    if (node === null || typeof node !== 'object') break;
    node = (node as Record<string, unknown>)[segment];
    // Nodes without a description keep the last one found: for `#/properties/a/type`, the text of
    // `a` survives the final step to `type`.
    problem = describe(node) ?? problem;
  }
  return problem;
}

/**
 * `~1` must be replaced before `~0`: `~01` then correctly becomes `~1`, while the reverse order
 * would turn it into a slash.
 */
const unescapePointer = (segment: string) => segment.replace(/~1/g, '/').replace(/~0/g, '~');

function envText(env: Env, name: string): string | null {
  const value = env[name];
  return value === undefined || value.trim() === '' ? null : value.trim();
}

function envPort(env: Env, name: string, fallback: number, allowZero: boolean): number {
  const raw = envText(env, name);
  if (raw === null) return fallback;
  // Digits only, so `1e3`, `0x50` and `-1` become NaN. NaN fails every comparison, which is why
  // the range test below is negated as a whole; `99999` gets past the pattern but not the range.
  const port = /^\d{1,5}$/.test(raw) ? Number(raw) : NaN;
  if (!(port <= 65535 && port >= (allowZero ? 0 : 1))) {
    throw new SettingsError(name, `"${raw}" is not a port number`);
  }
  return port;
}

/**
 * Freezes in place, children first, so objects a part's `read` returned are frozen too, wherever
 * else they are held. A cyclic value would recurse without end.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}
