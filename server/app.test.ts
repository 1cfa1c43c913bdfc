import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from './settings';
import { startTestApp, type TestApp } from './test-support/test-app';

describe('serving the app and its small endpoints', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(() => t.close());

  it.each(['/', '/index', '/en/aceites/primero', '/confiabilidad/segundo', '/no/such/screen'])(
    'gives the app page for the screen path %s',
    async (url) => {
      const response = await t.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      expect(response.statusCode).toBe(200);
      expect(response.body).toContain('<div id="app">');
      expect(response.headers['content-security-policy']).toMatch(/script-src 'self'(;|$)/);
      expect(response.headers['x-frame-options']).toBe('DENY');
    },
  );

  it('answers unknown server paths with a plain 404', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/app/php/nada.php', headers: { accept: 'text/html' } });
    expect([response.statusCode, response.body]).toEqual([404, 'not_found']);
  });

  it('serves the default avatar and account photos, and nothing outside the photo folder', async () => {
    const avatar = await t.app.inject({ method: 'GET', url: '/app/fotos/sin_foto.svg' });
    expect(avatar.statusCode).toBe(200);
    expect(avatar.headers['content-type']).toContain('image/svg+xml');

    mkdirSync(join(t.dataDir, 'fotos'), { recursive: true });
    writeFileSync(join(t.dataDir, 'fotos', 'ana.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(t.dataDir, 'secret.png'), 'no');
    const photo = await t.app.inject({ method: 'GET', url: '/app/fotos/ana.png' });
    expect([photo.statusCode, photo.headers['content-type']]).toEqual([200, 'image/png']);
    for (const url of ['/app/fotos/..%2Fsecret.png', '/app/fotos/%2e%2e%2fsecret.png', '/app/fotos/.hidden.png', '/app/fotos/app.db']) {
      expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });

  it('gives the datasheet collections and the public settings from the settings file', async () => {
    const links = await t.app.inject({ method: 'POST', url: '/app/php/links.php', payload: '' });
    expect(JSON.parse(links.body)).toEqual({ HT: t.settings.datasheets.HT, HDS: t.settings.datasheets.HDS });
    const settings = await t.app.inject({ method: 'GET', url: '/app/settings.json' });
    expect(JSON.parse(settings.body)).toEqual(t.settings.app);
  });
});

describe('settings', () => {
  it('start from the committed example with the embedded defaults', () => {
    const settings = loadSettings({}, '/srv/app');
    expect(settings).toMatchObject({ port: 8080, host: '127.0.0.1', dataDir: '/srv/app/data', databaseUrl: null, smtp: null });
    expect(settings.industryRecipients.Minera).toHaveLength(2);
  });

  it.each([
    [{ PORT: 'ochenta' }, 'PORT'],
    [{ DATABASE_URL: 'mysql://x' }, 'DATABASE_URL'],
    [{ SMTP_HOST: 'mail.example.com', SMTP_USER: 'u' }, 'SMTP_PASS'],
    [{ MAIL_FROM: 'a@example.com, b@example.com' }, 'MAIL_FROM'],
    [{ SETTINGS_FILE: '/nonexistent.json' }, 'SETTINGS_FILE'],
  ])('name the bad setting in %j', (env, setting) => {
    expect(() => loadSettings(env, '/srv/app')).toThrow(SettingsError);
    try {
      loadSettings(env, '/srv/app');
    } catch (error) {
      expect((error as SettingsError).setting).toBe(setting);
    }
  });

  it('take SMTP from the environment, port 587 by default', () => {
    const settings = loadSettings({ SMTP_HOST: 'mail.example.com', SMTP_USER: 'u', SMTP_PASS: ' p w ' }, '/srv');
    expect(settings.smtp).toMatchObject({ host: 'mail.example.com', port: 587, user: 'u', pass: ' p w ', requireTls: true });
  });
});
