/*
 * Checks the app's frame in a real browser: the sign-in gate, accounts and passwords, the home
 * tiles, the section menu, the language switch, links to outside pages and the logout. Each test
 * opens its own browser context, fresh or already signed in, and closes it at the end, so cookies
 * and localStorage do not carry over between tests. The server is shared, which is why new
 * accounts get an address with the time in it. Screens are reached by path, and the URL is awaited
 * after each step that should lead elsewhere before the new screen is judged.
 */
import { ACCOUNT_PATH, USER_PATH } from '../src/shared/wire';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { afterFrames, dismissMessage, freshPage, screenshot, signedInPage, serverAndBrowser } from './harness';

const env = serverAndBrowser();

const open = (page: Page, path: string) => page.goto(`${env.server.url}${path}`);

/**
 * The same ten sections as the tiles, but with 'confiabilidad' seventh here and last there. The
 * tile order is compared with the page, while this one sets the order in which the tests visit the
 * sections.
 */
const MENU_ORDER = ['aceites', 'grasas', 'rodamientos', 'engranes', 'cadenas', 'productos', 'confiabilidad', 'analisis', 'cotizaciones', 'mkt'];
const TILE_ORDER = ['aceites', 'grasas', 'rodamientos', 'engranes', 'cadenas', 'productos', 'analisis', 'cotizaciones', 'mkt', 'confiabilidad'];

describe('the session gate', () => {
  // Each pair shows that the redirect stays in the tree it came from: a path under /en ends at
  // /en/login, others at /login.
  it.each([
    ['/aceites', '/login'],
    ['/index', '/login'],
    ['/en/grasas', '/en/login'],
    ['/en/analisis', '/en/login'],
  ])('sends a fresh device from %s to %s', async (from, to) => {
    const { page, context } = await freshPage(env.browser);
    await open(page, from);
    await page.waitForURL((url) => url.pathname === to);
    // isVisible answers at once without waiting, so it is polled until the form has been drawn.
    await expect.poll(() => page.locator('#login').isVisible()).toBe(true);
    await context.close();
  });
});

describe('a newcomer', () => {
  it('signs up, signs in and is greeted by name, shown literally', async () => {
    const { page, context } = await freshPage(env.browser);
    // The name holds a tag, an entity and quotes. Shown as text it comes back character for
    // character; read as markup, the tag would vanish and the entity would turn into a plain '&'.
    const name = 'Ana <b>&amp;</b> "Peña"';
    const email = `nueva.${Date.now()}@example.com`;
    await open(page, '/signup');
    await page.fill('#fullname', name);
    await page.fill('#email', email);
    await page.fill('#password', 'mi clave 1');
    await page.click('#signup');
    expect(await dismissMessage(page)).toBe('¡Gracias por registrarse! ya puedes iniciar sesión ahora');

    await open(page, '/login');
    await page.fill('#email', email);
    await page.fill('#password', 'mi clave 1');
    await page.click('#login');
    // The greeting's name element is waited for before its text, which may be filled in later and
    // is polled for that reason.
    await page.locator('#nombre2').waitFor();
    await expect.poll(() => page.locator('#nombre2').textContent()).toBe(name);
    expect(await page.locator('.home__greeting').textContent()).toBe(`¡Hola ${name}!`);
    // Matching text alone would not rule out a real bold element, so its absence is checked as
    // well.
    expect(await page.locator('#nombre2 b').count()).toBe(0);
    await expect.poll(() => page.locator('#nombre').textContent()).toBe(name);
    await context.close();
  });

  it('is told when the password is wrong, and the button then reads "Login"', async () => {
    const { page, context } = await freshPage(env.browser);
    await open(page, '/login');
    await page.fill('#email', 'nadie@example.com');
    await page.fill('#password', 'mala');
    await page.click('#login');
    expect(await dismissMessage(page)).toBe('Error al conectarte, verifica tu contraseña');
    // Polled because the label may change only after the message has been dismissed.
    await expect.poll(() => page.locator('#login').textContent()).toBe('Login');
    await context.close();
  });
});

describe('passwords', () => {
  it('are changed from the header name and reset from the sign-in screen by mail', async () => {
    const { page, context, email, password } = await signedInPage(env.browser, env.server);
    await open(page, '/en/grasas');
    await page.click('.topbar__name');
    await page.fill('#old_password', password);
    await page.fill('#new_password', 'una clave nueva');
    await page.click('#change_password');
    // The message is Spanish although the screen is in the English tree.
    expect(await dismissMessage(page)).toBe('La contraseña se cambio con éxito');

    await page.click('#logout');
    await page.waitForURL((url) => url.pathname === '/en/login');
    // The form for a forgotten password opens from this button on the sign-in screen, so the
    // logout has to be complete first.
    await page.click('.link-button');
    await page.fill('#forget_email', email);
    await page.click('#forget_password');
    expect(await dismissMessage(page)).toBe('Hemos enviado la contraseña a tu correo electrónico, por favor de verificar');
    const outbox = join(env.server.dataDir, 'outbox');
    // The outbox may hold mails of other tests, so they are all read and one addressed to this
    // account is enough.
    const mails = readdirSync(outbox).map((f) => readFileSync(join(outbox, f), 'utf8'));
    expect(mails.some((m) => m.includes(`X-Envelope-To: ${email}`))).toBe(true);
    // The form leaves the page once the mail has gone out, so its field must be removed, not
    // merely hidden.
    await page.locator('#forget_email').waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('a new password', () => {
  it('shorter than 8 characters is refused before sending, in the password dialog and at sign-up', async () => {
    const { page, context, password } = await signedInPage(env.browser, env.server);
    // Filled by the listener below, which stays on the page through both screens. The one check at
    // the end therefore covers the password dialog and the sign-up together.
    const sent: string[] = [];
    page.on('request', (r) => {
      // Only posts to the account address count; other requests the screens make are no sign that
      // a password was sent.
      if (r.method() === 'POST' && new URL(r.url()).pathname === ACCOUNT_PATH) sent.push(r.postData() ?? '');
    });
    await open(page, '/en/grasas');
    await page.click('.topbar__name');
    await page.fill('#old_password', password);
    // Seven characters, one fewer than the shortest that is accepted, so the check is tried right
    // at its limit.
    await page.fill('#new_password', '1234567');
    await page.click('#change_password');
    // This message follows the tree: English here under /en, Spanish at /signup below.
    expect(await dismissMessage(page)).toBe('The password must have at least 8 characters.');
    // The dialog stays open after the refusal, so the user can correct the password.
    expect(await page.locator('#new_password').isVisible()).toBe(true);

    await open(page, '/signup');
    await page.fill('#fullname', 'Corta');
    await page.fill('#email', `corta.${Date.now()}@example.com`);
    await page.fill('#password', '1234567');
    await page.click('#signup');
    expect(await dismissMessage(page)).toBe('La contraseña debe tener al menos 8 caracteres.');
    expect(sent).toEqual([]);
    await context.close();
  });
});

describe.each(['es', 'en'] as const)('the %s tree', (lang) => {
  // Put before each path, so the tests below run unchanged in both trees: '' gives /index and
  // '/en' gives /en/index.
  const root = lang === 'es' ? '' : '/en';

  it('reaches every hub from its home tile and comes back with the browser', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await open(page, `${root}/index`);
    // evaluateAll takes what is there without waiting, so the first tile must be drawn before the
    // list is read.
    await page.locator('.tile').first().waitFor();
    const tiles = await page.locator('.tile').evaluateAll((els) => els.map((e) => e.getAttribute('data-section')));
    expect(tiles).toEqual(TILE_ORDER);
    for (const id of TILE_ORDER) {
      await page.click(`.tile[data-section="${id}"]`);
      await page.waitForURL((url) => url.pathname === `${root}/${id}`);
      await page.locator('.hub__title').waitFor();
      // The title has been awaited above, so the hub is drawn; count does not wait by itself.
      expect(await page.locator('.hub__button').count()).toBeGreaterThan(0);
      await page.goBack();
      // The next tile is clicked only once the home screen is back, as it is found there and not
      // in the hub.
      await page.waitForURL((url) => url.pathname === `${root}/index`);
    }
    await context.close();
  });

  it.each([360, 1024])('reaches every hub from the section menu at %i px, with exactly that section highlighted', async (width) => {
    const { page, context } = await signedInPage(env.browser, env.server, { width });
    // The menus change over at 768 px: 360 gives the strip and 1024 the bar.
    const menu = width < 768 ? '.menu-strip' : '.menu-bar';
    await open(page, `${root}/aceites`);
    for (const id of MENU_ORDER) {
      const entry = page.locator(`${menu} .menu__item[data-section="${id}"]`);
      // The menu may be wider than the screen, so an entry can lie outside the visible part until
      // it is scrolled to.
      await entry.scrollIntoViewIfNeeded();
      await entry.click();
      await page.waitForURL((url) => url.pathname === `${root}/${id}`);
      // Reads the section of the link around each highlighted picture. Comparing with a list of
      // one fails on a missing highlight, on a wrong one and on a leftover from the section
      // before.
      await expect
        .poll(() => page.locator(`${menu} img[data-highlighted="true"]`).evaluateAll((els) => els.map((e) => e.closest('a')?.dataset.section)))
        .toEqual([id]);
    }
    expect(await page.locator(`${menu}`).isVisible()).toBe(true);
    // The other menu must be hidden too, or both would show at this width.
    expect(await page.locator(width < 768 ? '.menu-bar' : '.menu-strip').isVisible()).toBe(false);
    await context.close();
  });

  it('opens the twin screen from the language flag', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await open(page, `${root}/grasas`);
    await page.click('.topbar__lang');
    // The twin is the same section in the other tree, not that tree's home screen.
    const twin = lang === 'es' ? '/en/grasas' : '/grasas';
    await page.waitForURL((url) => url.pathname === twin);
    await context.close();
  });
});

describe('a signed-in user', () => {
  it('highlights only the reliability picture on its screens, in strip and bar', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await open(page, '/confiabilidad');
    await page.locator('.hub__title').waitFor();
    // Both menus are in the page whatever the width, and one of them is hidden, so their pictures
    // are read without asking whether they show.
    for (const menu of ['.menu-strip', '.menu-bar']) {
      const highlighted = await page
        .locator(`${menu} img[data-highlighted="true"]`)
        .evaluateAll((els) => els.map((e) => [e.closest('a')?.dataset.section, e.getAttribute('src')]));
      expect(highlighted).toHaveLength(1);
      expect(highlighted[0]?.[0]).toBe('confiabilidad');
    }
    await context.close();
  });

  it('logs out to the English sign-in screen, and every gated screen then sends back to it', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await open(page, '/en/cadenas');
    await page.locator('.hub__title').waitFor();
    await page.click('#logout');
    await page.waitForURL((url) => url.pathname === '/en/login');
    // The second value of each pair is the sign-in screen expected: after logging out in English,
    // /index still goes to the Spanish one.
    for (const [path, login] of [['/en/aceites', '/en/login'], ['/index', '/login'], ['/en/index', '/en/login']] as const) {
      await open(page, path);
      await page.waitForURL((url) => url.pathname === login);
    }
    await context.close();
  });

  it('keeps working with the header request failing, greeting "¡Hola !"', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    let aborted = 0;
    await page.route(`**${USER_PATH}`, async (route) => {
      await route.abort();
      // Counted after the abort has finished, so a value of 1 means the request has already failed
      // and not merely begun.
      aborted += 1;
    });
    await open(page, '/index');
    await page.locator('.home__greeting').waitFor();
    // the header's request has failed, and the page has drawn what it does about that
    await expect.poll(() => aborted).toBe(1);
    await afterFrames(page);
    // With no name to show, the greeting keeps its empty place, and the click below proves the
    // screen still works.
    expect(await page.locator('.home__greeting').textContent()).toBe('¡Hola !');
    await page.click('.tile[data-section="aceites"]');
    await page.waitForURL((url) => url.pathname === '/aceites');
    await context.close();
  });

  it('carries its address percent-encoded in the hub navigation', async () => {
    // The plus sign is the point of this address: left bare in a query it would be read back as a
    // space.
    const email = `ana+prueba.${Date.now()}@example.com`;
    const { page, context } = await signedInPage(env.browser, env.server, { email });
    await open(page, '/aceites');
    await page.click('.hub__button >> nth=0');
    await page.waitForURL((url) => url.pathname === '/aceites/calcular_viscosidad_a40');
    expect(new URL(page.url()).search).toBe(`?correo=${encodeURIComponent(email).replace(/%20/g, '+')}`);
    expect(new URL(page.url()).search).toContain('%2B');
    await context.close();
  });

  it('opens outside pages and the datasheet collection with its address as `correo`', async () => {
    // The apostrophe and the plus sign are characters that could be lost or changed on the way
    // through a link.
    const email = `luis.o'neil+${Date.now()}@example.com`;
    const { page, context } = await signedInPage(env.browser, env.server, { email });
    const outside: string[] = [];
    // Set on the context and answering https requests with a small page of its own, so the visits
    // need no outside network and the addresses asked for are kept.
    await context.route('https://**/*', (route) => {
      outside.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' });
    });
    await open(page, '/en/mkt');
    await page.click('.hub__button:has-text("Videos")');
    await page.waitForURL((url) => url.hostname === 'videos.example.com');
    // The last request noted is the page just opened. It is compared with the setting without its
    // query, and the address in the query is checked apart.
    const videos = new URL(outside.at(-1) ?? '');
    expect(`${videos.origin}${videos.pathname}`).toBe(`${env.server.app.settings.app.marketing.videos}`);
    // searchParams decodes the value, so it is compared with the plain address.
    expect(videos.searchParams.get('correo')).toBe(email);

    await open(page, '/productos');
    await page.click('.hub__button:has-text("Hojas de seguridad")');
    // Only the start is compared, since the address may carry a query after it.
    await page.waitForURL((url) => url.href.startsWith(env.server.app.settings.datasheets.HDS));
    await context.close();
  });

  it('signs in again when the server session has ended, and gets back the typed values', async () => {
    const { page, context, email, password } = await signedInPage(env.browser, env.server);
    await open(page, '/analisis/solicitud');
    await page.locator('#empresa').waitFor();
    await page.fill('#fecha', '2026-12-01');
    await page.fill('#empresa', 'Aceros del Norte');
    await page.selectOption('#sector', 'Minera');
    // The number of samples is chosen before the second product is filled in, as that field
    // belongs to sample 2.
    await page.selectOption('#muestras', '2');
    await page.fill('#producto2', 'Aceite ISO 220');

    // the session ends elsewhere (expired, or the server's data reset)
    await context.clearCookies();
    // The page is still open and filled in while the server no longer knows the session, so the
    // press is what finds out.
    await page.getByRole('button', { name: 'Enviar' }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    expect(await dismissMessage(page)).toBe('Tu sesión terminó. Inicia sesión de nuevo para continuar.');
    // The refused send must leave no row behind; the values wait on the device instead.
    expect(await env.server.app.db.selectFrom('analisis').select('empresa').where('empresa', '=', 'Aceros del Norte').execute()).toEqual([]);

    await page.fill('#email', email);
    await page.fill('#password', password);
    await page.click('#login');
    // Signing in leads back to the form the user was sent away from, not to the home screen.
    await page.waitForURL((url) => url.pathname === '/analisis/solicitud');
    await expect.poll(() => page.locator('#empresa').inputValue()).toBe('Aceros del Norte');
    expect(await page.locator('#sector').inputValue()).toBe('Minera');
    expect(await page.locator('#fecha').inputValue()).toBe('2026-12-01');
    // Polled on its own: the sample rows may be drawn after the fixed fields have got their values
    // back.
    await expect.poll(() => page.locator('#producto2').inputValue()).toBe('Aceite ISO 220');
    await context.close();
  });

  it('shows a plain not-found screen with a link home for a path that is no screen', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await open(page, '/en/no/such/screen');
    // The click waits for the link to appear, so it also proves that the not-found screen was
    // drawn.
    await page.locator('.not-found a').click();
    await page.waitForURL((url) => url.pathname === '/en/index');
    await context.close();
  });
});

describe('screenshots', () => {
  it.each([360, 1024])('of sign-in, home and a hub at %i px', async (width) => {
    // The sign-in screen needs a device without a session, so it gets a context of its own, apart
    // from the signed-in one below.
    const { page, context } = await freshPage(env.browser, { width, height: width < 768 ? 740 : 768 });
    await open(page, '/login');
    await page.locator('#login').waitFor();
    await screenshot(page, `shell-login-${width}`);
    await context.close();

    const signed = await signedInPage(env.browser, env.server, { width, height: width < 768 ? 740 : 768, fullname: 'María Fernanda Gómez' });
    await open(signed.page, '/index');
    await signed.page.locator('#nombre2').waitFor();
    // The name arrives after the element, and a picture taken earlier would show the greeting
    // without it.
    await expect.poll(() => signed.page.locator('#nombre2').textContent()).toBe('María Fernanda Gómez');
    await screenshot(signed.page, `shell-home-${width}`);
    await open(signed.page, '/en/aceites');
    await signed.page.locator('.hub__title').waitFor();
    await screenshot(signed.page, `shell-hub-${width}`);
    await signed.context.close();
  });
});

describe('the section strip and the logout on a phone', () => {
  it('opens with the current section in view, in every section', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    // Sections are collected instead of failing at the first, so one run names each that is out of
    // view.
    const outOfView: string[] = [];
    for (const section of MENU_ORDER) {
      await open(page, `/${section}`);
      await page.locator('.hub__title').waitFor();
      const place = await page.locator('.menu-strip__track').evaluate((track) => {
        const on = track.querySelector('.menu__item--on');
        // With no highlighted entry the result is null, which the test below counts as out of view
        // and reports as 'null'.
        if (!on) return null;
        const t = track.getBoundingClientRect();
        const b = on.getBoundingClientRect();
        // One pixel of play on either side allows for fractions in the layout. With a track from 0
        // to 360, an entry ending at 360.6 is in view and one ending at 362 is not.
        return { inView: b.left >= t.left - 1 && b.right <= t.right + 1, left: Math.round(b.left), right: Math.round(b.right) };
      });
      if (!place?.inView) outOfView.push(`${section}: ${JSON.stringify(place)}`);
    }
    await screenshot(page, 'menu-strip-cotizaciones-360');
    await context.close();
    // Compared after the picture is taken and the context closed, so both happen even when a
    // section is out of view.
    expect(outOfView).toEqual([]);
  });

  it('asks before logging out of a form that holds unsent input, and not otherwise', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await open(page, '/analisis/solicitud');
    // Typing in one field is enough for the form to count as holding unsent input.
    await page.locator('#empresa').fill('Acme');
    await page.click('#logout');
    const dialog = page.locator('dialog#message[open]');
    await dialog.waitFor();
    expect(await dialog.locator('button').allTextContents()).toEqual(['Cancelar', 'Cerrar sesión']);
    // the focus starts on the way out
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Cancelar');
    // Enter presses the focused button, so this cancels the logout by keyboard. The address and
    // the typed value are then compared together to show that nothing was lost.
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'hidden' });
    expect([new URL(page.url()).pathname, await page.inputValue('#empresa')]).toEqual(['/analisis/solicitud', 'Acme']);

    await page.click('#logout');
    // The second time the logout is confirmed, and the session ends although the form was not
    // sent.
    await dialog.locator('.message__confirm').click();
    await page.waitForURL((url) => url.pathname === '/login');
    await context.close();

    // a calculator's typed numbers are not a form to send
    const other = await signedInPage(env.browser, env.server);
    await other.page.goto(`${env.server.url}/aceites/calcular_viscosidad_a40`);
    await other.page.locator('main input').first().fill('12');
    await other.page.click('#logout');
    // No dialog is answered here: if one had opened, the page would stay where it is and this wait
    // would time out.
    await other.page.waitForURL((url) => url.pathname === '/login');
    await other.context.close();
  });
});
