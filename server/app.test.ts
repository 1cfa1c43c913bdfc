/*
 * Checks the built server from the outside and the settings loader by direct calls. The first
 * suite shares one test app, sends it in-process requests and compares answers with the settings
 * and data folder that app was started with. The second suite calls the loader with a made-up
 * environment and working folder, expecting either the resulting values or an error that names the
 * offending setting. Its file-based cases write a changed copy of the example settings to a
 * temporary folder and load that.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EXAMPLE_SETTINGS_FILE, loadSettings, SettingsError } from './settings';
import { startTestApp, type TestApp } from './test-support/test-app';
import { APP_SETTINGS_PATH, DATASHEET_LINKS_PATH, PHOTOS_PATH, RECIPIENTS_PATH } from '../src/shared/wire';

describe('serving the app and its small endpoints', () => {
  // Assigned in `beforeAll`, so only test bodies may read it; the `it.each` tables are evaluated
  // earlier, while the suite is being collected.
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(() => t.close());

  // The last path is made up, yet it gets the page with status 200 too.
  it.each(['/', '/index', '/en/aceites/primero', '/confiabilidad/segundo', '/no/such/screen'])(
    'gives the app page for the screen path %s',
    async (url) => {
      const response = await t.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      expect(response.statusCode).toBe(200);
      expect(response.body).toContain('<div id="app">');
      // The directive must end right after one hash: a further source, such as 'unsafe-inline',
      // would fail the match.
      expect(response.headers['content-security-policy']).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'(;|$)/);
      expect(response.headers['x-frame-options']).toBe('DENY');
    },
  );

  // The request accepts HTML just as the screen requests do, so it is the path that must keep it
  // from getting the app page.
  it('answers unknown server paths with a plain 404', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/app/php/nada.php', headers: { accept: 'text/html' } });
    expect([response.statusCode, response.body]).toEqual([404, 'not_found']);
  });

  it('serves the default avatar and account photos, and nothing outside the photo folder', async () => {
    const avatar = await t.app.inject({ method: 'GET', url: `${PHOTOS_PATH}sin_foto.svg` });
    expect(avatar.statusCode).toBe(200);
    expect(avatar.headers['content-type']).toContain('image/svg+xml');

    mkdirSync(join(t.dataDir, 'fotos'), { recursive: true });
    writeFileSync(join(t.dataDir, 'fotos', 'ana.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Placed one level above the photo folder so that the climbing names below have a real target;
    // without it their 404 would only show that the file does not exist.
    writeFileSync(join(t.dataDir, 'secret.png'), 'no');
    const photo = await t.app.inject({ method: 'GET', url: `${PHOTOS_PATH}ana.png` });
    expect([photo.statusCode, photo.headers['content-type']]).toEqual([200, 'image/png']);
    // The first two names spell "../secret.png" with percent-encoding, once with the slash alone
    // encoded and once with the dots as well.
    for (const name of ['..%2Fsecret.png', '%2e%2e%2fsecret.png', '.hidden.png', 'app.db']) {
      const url = `${PHOTOS_PATH}${name}`;
      expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });

  it('gives the datasheet collections and the public settings from the settings file', async () => {
    const links = await t.app.inject({ method: 'POST', url: DATASHEET_LINKS_PATH, payload: '' });
    expect(JSON.parse(links.body)).toEqual({ HT: t.settings.datasheets.HT, HDS: t.settings.datasheets.HDS });
    const settings = await t.app.inject({ method: 'GET', url: APP_SETTINGS_PATH });
    expect(JSON.parse(settings.body)).toEqual(t.settings.app);
    // staff addresses are not public
    expect(settings.body).not.toMatch(/@example\.com/);
  });

  it('tells signed-in users, and no one else, the recipient by industry of each form that names one', async () => {
    const ana = await t.signUp();
    const res = await t.app.inject({ method: 'GET', url: RECIPIENTS_PATH, headers: { cookie: ana.cookie } });
    // `private` keeps the answer out of shared caches, and `no-cache` makes the browser check with
    // the server before reusing its copy.
    expect([res.statusCode, res.headers['cache-control']]).toEqual([200, 'private, no-cache']);
    expect(JSON.parse(res.body)).toEqual({ cotizacion: t.settings.quoteRecipients.byIndustry, srm: t.settings.visitReportRecipients.byIndustry });
    expect((await t.app.inject({ method: 'GET', url: RECIPIENTS_PATH })).statusCode).toBe(401);
  });
});

describe('settings', () => {
  it('start from the committed example with the embedded defaults', () => {
    // With an empty environment every value comes from the example or a default; the relative data
    // folder is resolved against the second argument.
    const settings = loadSettings({}, '/srv/app');
    expect(settings).toMatchObject({ port: 8080, host: '127.0.0.1', dataDir: '/srv/app/data', databaseUrl: null, smtp: null });
    expect([settings.databasePoolSize, settings.drainMs]).toEqual([10, 10_000]);
    expect(settings.industryRecipients.Minera).toHaveLength(2);
  });

  // Each row pairs an environment with the variable the error must name. For SMTP that is the
  // missing one: a user without a password is reported as `SMTP_PASS`.
  it.each([
    [{ PORT: 'ochenta' }, 'PORT'],
    [{ DATABASE_URL: 'mysql://x' }, 'DATABASE_URL'],
    [{ SMTP_HOST: 'mail.example.com', SMTP_USER: 'u' }, 'SMTP_PASS'],
    [{ MAIL_FROM: 'a@example.com, b@example.com' }, 'MAIL_FROM'],
    [{ SETTINGS_FILE: '/nonexistent.json' }, 'SETTINGS_FILE'],
  ])('name the bad setting in %j', (env, setting) => {
    // Needed besides the `try` below, which would pass unnoticed if nothing were thrown, since its
    // expectation sits in the `catch`.
    expect(() => loadSettings(env, '/srv/app')).toThrow(SettingsError);
    try {
      loadSettings(env, '/srv/app');
    } catch (error) {
      expect((error as SettingsError).setting).toBe(setting);
    }
  });

  describe('from a file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lub-settings-'));
    afterAll(() => rmSync(dir, { recursive: true, force: true }));
    // Read while the suite is collected, not in a hook, because the `it.each` tables below already
    // spread `example.app`.
    const example = JSON.parse(readFileSync(EXAMPLE_SETTINGS_FILE, 'utf8')) as Record<string, Record<string, unknown>>;
    // The merge is shallow: a group given in `file` replaces the example's whole group, so cases
    // that change one key of `app` spread `example.app` first. Every call overwrites the same
    // file.
    const load = (file: Record<string, unknown>, env: Record<string, string> = {}) => {
      const path = join(dir, 'settings.json');
      writeFileSync(path, JSON.stringify({ ...example, ...file }));
      return loadSettings({ SETTINGS_FILE: path, ...env }, '/srv/app');
    };
    // Gives the setting a refusal names, or null when the load succeeds, so a missing refusal
    // fails the comparison. Other errors are rethrown rather than mistaken for a refusal.
    const settingNamed = (run: () => unknown) => {
      try {
        run();
      } catch (error) {
        if (error instanceof SettingsError) return error.setting;
        throw error;
      }
      return null;
    };

    // Names are paths into the file, with list positions counted from zero: the bad address "b" is
    // second, hence `[1]`. Problems from the environment carry the variable's name instead.
    it.each([
      ['an unknown key', { colour: 'blue' }, {}, 'colour'],
      ['an unknown key in a group', { app: { ...example.app, colour: 'blue' } }, {}, 'app.colour'],
      ['an unknown key in an optional group', { signInLimits: { failures: 3 } }, {}, 'signInLimits.failures'],
      ['a bad address in a list', { industryRecipients: { Minera: ['a@example.com', 'b'] } }, {}, 'industryRecipients.Minera[1]'],
      ['a client folder that climbs out', { http: { clientDir: '../client' } }, {}, 'http.clientDir'],
      ['a data folder that climbs out', {}, { DATA_DIR: '/srv/app/../etc' }, 'DATA_DIR'],
      ['a data folder that climbs out with backslashes', {}, { DATA_DIR: 'data\\..\\..' }, 'DATA_DIR'],
    ])('name %s', (_case, file, env, setting) => {
      expect(settingNamed(() => load(file, env))).toBe(setting);
    });

    // An origin is scheme, host and port together, so `http` instead of `https`, or port 8443, is
    // refused on the same host. The texts are matched as substrings, so the last two rows may
    // leave out the origin at the end.
    it.each([
      ['', 'https://segunda.example.com', 'must be "" while app.mainBase is "" (the browser blocks answers from another origin and sends the session cookie only to the app\'s own)'],
      ['https://lub.example.com', 'https://segunda.example.com/app', 'must be "" or on the origin of app.mainBase, https://lub.example.com'],
      ['https://lub.example.com', 'http://lub.example.com', 'must be "" or on the origin of app.mainBase'],
      ['https://lub.example.com', 'https://lub.example.com:8443', 'must be "" or on the origin of app.mainBase'],
    ])('refuse a second base on another origin than the main base %j: %j', (mainBase, secondBase, problem) => {
      expect(() => load({ app: { ...example.app, mainBase, secondBase } })).toThrow(problem);
      expect(settingNamed(() => load({ app: { ...example.app, mainBase, secondBase } }))).toBe('app.secondBase');
    });

    // Paths do not count towards the origin: `/api` and `/segunda` may differ, and the second base
    // comes back exactly as given.
    it.each([
      ['', ''],
      ['https://lub.example.com', ''],
      ['https://lub.example.com', 'https://lub.example.com'],
      ['https://lub.example.com/api', 'https://lub.example.com/segunda'],
    ])('take a second base on the main base\'s origin %j: %j', (mainBase, secondBase) => {
      expect(load({ app: { ...example.app, mainBase, secondBase } }).app.secondBase).toBe(secondBase);
    });

    it('take the pool size and the drain time', () => {
      const settings = load({ database: { poolSize: 25 }, http: { drainSeconds: 3 } });
      // The file gives the drain time in seconds and the settings hold milliseconds: 3 becomes
      // 3000.
      expect([settings.databasePoolSize, settings.drainMs]).toEqual([25, 3000]);
      expect(settingNamed(() => load({ database: { poolSize: 0 } }))).toBe('database.poolSize');
    });

    // Only a whole ".." path segment climbs; `data..old` is an ordinary name and resolves to
    // `/srv/app/data..old`.
    it('take folders from the working folder, ".." inside a name included', () => {
      const settings = load({ http: { clientDir: 'build/client' } }, { DATA_DIR: 'data..old' });
      expect([settings.dataDir, settings.clientDir]).toEqual(['/srv/app/data..old', '/srv/app/build/client']);
    });
  });

  it('take SMTP from the environment, port 587 by default', () => {
    // The password's spaces, outer ones included, must survive: trimming it would change the
    // credential.
    const settings = loadSettings({ SMTP_HOST: 'mail.example.com', SMTP_USER: 'u', SMTP_PASS: ' p w ' }, '/srv');
    expect(settings.smtp).toMatchObject({ host: 'mail.example.com', port: 587, user: 'u', pass: ' p w ', requireTls: true });
  });
});
