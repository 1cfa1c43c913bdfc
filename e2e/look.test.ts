/*
 * Opens the app in a real browser and checks what a user sees: contrast in the light and dark
 * looks, the choice of look, the menu captions, the name in the header and the offline bar. One
 * server and one browser, held in `env`, serve all the tests, and each test opens and closes its
 * own contexts. A check builds an address with `url`, goes there, waits in `screenReady` and then
 * measures inside the page. Several tests gather problems as strings and compare the list with an
 * empty one at the end, so that one failure names them all. `withLook` has to come before the
 * `goto` it is meant for.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Lang } from '../src/shared/lang';
import { drawnPairs, shortfalls } from './contrast';
import { freshPage, screenshot, serverAndBrowser, signedInPage } from './harness';

const env = serverAndBrowser();

type Look = 'light' | 'dark';
const LOOKS: Look[] = ['light', 'dark'];

/**
 * `path` has no leading slash: `url('en', 'aceites')` ends in `/en/aceites`. `env.server` is read
 * when the function is called, so nothing asks for the server while the file is still loading.
 */
const url = (lang: Lang, path: string) => `${env.server.url}${lang === 'en' ? '/en' : ''}/${path}`;

/** What shows where a control or a panel is. */
const EDGES = '.field, .button, .calc-field__sign, .message__ok, .message__cancel, .status-bar__button, .card, .auth__card';

/**
 * The screen's own path in `data-screen` tells it from the screen before it, which may still stand
 * in the page just after a tap. The three waits go from the screen being there, to its loading
 * sign gone, to the network at rest.
 */
async function screenReady(page: Page, path: string): Promise<void> {
  await page.locator(`main[data-screen="${path}"]`).waitFor();
  // `detached` is also met when there is no such element, so a screen without a loading sign
  // passes at once. That is why the wait for `main` comes first: before it, nothing would be found
  // here either.
  await page.locator('main .loading').waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
}

/** The device keeps `look` as its choice from the start, as the account sheet does. */
async function withLook(context: BrowserContext, look: Look): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the first drawing
  // already finds the choice. It also writes again at every navigation and would undo a choice
  // made in the account sheet, so the test of that choice does without it.
  await context.addInitScript((chosen) => localStorage.setItem('look', chosen), look);
}

/**
 * `drawnPairs` is sent to the page as source text, so it can use just its argument and what the
 * browser offers. Its result comes back to Node, where `shortfalls` judges it; `where` then tells
 * the screens apart in the shared list.
 */
async function falling(page: Page, where: string): Promise<string[]> {
  return shortfalls(await page.evaluate(drawnPairs, EDGES)).map((f) => `${where}: ${f}`);
}

describe('both looks', () => {
  // The two looks run side by side, each with its own context, so neither sees the other's stored
  // choice. `expect` is taken from the test's own arguments because concurrent tests need the one
  // bound to them.
  it.concurrent.for(LOOKS.map((look) => ({ look })))('$look: every text stands out 4.5:1 from what is under it, every control and panel 3:1', { timeout: 120_000 }, async ({ look }, { expect }) => {
    const found: string[] = [];
    const out = await freshPage(env.browser);
    await withLook(out.context, look);
    for (const path of ['login', 'signup']) {
      await out.page.goto(url('es', path));
      await screenReady(out.page, path);
      found.push(...(await falling(out.page, path)));
    }
    await out.context.close();

    const { page, context } = await signedInPage(env.browser, env.server);
    // Signing in has already loaded pages without this script; it takes hold from the next `goto`.
    await withLook(context, look);
    for (const path of ['index', 'aceites', 'analisis/solicitud', 'productos/srm', 'confiabilidad/criticidad', 'cotizaciones/cliente']) {
      await page.goto(url('es', path));
      await screenReady(page, path);
      // Without this check, a look that failed to apply would have the same colours measured twice
      // and both runs pass.
      expect(await page.evaluate(() => document.documentElement.dataset.look)).toBe(look);
      found.push(...(await falling(page, path)));
    }
    const calc = 'aceites/calcular_viscosidad_operacional';
    await page.goto(url('en', calc));
    await screenReady(page, calc);
    await page.fill('#visc40', '100');
    await page.fill('#visc100', '11');
    await page.fill('#temp', '60');
    await page.click('form button[type=submit]');
    // The result has to be written before the contrast is measured, or its text would be missing
    // from the pairs.
    await expect.poll(async () => ((await page.locator('#p02').textContent()) ?? '').trim()).not.toBe('');
    // The connection is cut after the screen has loaded, so the result and the offline bar stand
    // on the page together and are measured in one go.
    await context.setOffline(true);
    await page.locator('.status-bar--offline').waitFor();
    found.push(...(await falling(page, `${calc}, a result, offline`)));
    await screenshot(page, `look-${look}-offline-result-360`);
    await context.setOffline(false);

    await page.click('.topbar__name');
    await page.locator('dialog.sheet[open]').waitFor();
    found.push(...(await falling(page, 'the account sheet')));
    await screenshot(page, `look-${look}-account-sheet-360`);
    await context.close();
    expect(found).toEqual([]);
  });
});

describe('the look', () => {
  // One context carries the whole story, and each step starts from the choice the one before left
  // on the device: automatic on a light phone, then dark, then automatic again. The steps cannot
  // be reordered.
  it('is chosen in the account sheet, kept on the device and set before anything is drawn; on automatic it follows the phone', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    // The listener is set before the first `goto`, so messages logged while a page loads are
    // caught too.
    const blocked: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) blocked.push(m.text());
    });
    // where the page stood when the look was set: no body yet means nothing drawn in another look
    await context.addInitScript(() => {
      // Observer callbacks run as soon as the script that made the change ends, before the parser
      // goes on, so `document.body` still shows how far the page had come. Disconnecting after the
      // first hit keeps later changes of look from overwriting the record.
      new MutationObserver((changes, watch) => {
        if (changes.some((c) => c.attributeName === 'data-look')) {
          sessionStorage.setItem('look-set-before-body', String(document.body === null));
          watch.disconnect();
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-look'] });
    });
    const look = () => page.evaluate(() => ({ look: document.documentElement.dataset.look, early: sessionStorage.getItem('look-set-before-body') }));

    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto(url('es', 'grasas'));
    await screenReady(page, 'grasas');
    expect(await look()).toEqual({ look: 'light', early: 'true' });

    await page.click('.topbar__name');
    const sheet = page.locator('dialog.sheet[open]');
    await sheet.getByLabel('Igual que el teléfono').waitFor();
    // Nothing has been chosen on this device yet, and that counts as automatic.
    expect(await sheet.getByLabel('Igual que el teléfono').isChecked()).toBe(true);
    await sheet.getByLabel('Oscuros').check();
    expect((await look()).look).toBe('dark');
    await page.keyboard.press('Escape');

    // The phone is still emulated as light, so dark after the reload can come just from the stored
    // choice.
    await page.reload();
    await screenReady(page, 'grasas');
    expect(await look()).toEqual({ look: 'dark', early: 'true' });
    // the English tree shares the device's choice
    await page.goto(url('en', 'aceites'));
    await screenReady(page, 'aceites');
    expect((await look()).look).toBe('dark');
    await page.click('.topbar__name');
    expect(await page.locator('dialog.sheet[open]').getByLabel('Dark').isChecked()).toBe(true);
    await page.locator('dialog.sheet[open]').getByLabel('Same as the phone').check();
    await page.keyboard.press('Escape');

    // The order gives the cases their force. The phone is light before the first, so dark there
    // proves a change; the second differs from it in contrast alone, and more contrast wins over a
    // dark phone.
    const cases: { colorScheme: 'light' | 'dark'; contrast: 'more' | 'no-preference'; look: Look }[] = [
      { colorScheme: 'dark', contrast: 'no-preference', look: 'dark' },
      { colorScheme: 'dark', contrast: 'more', look: 'light' },
      { colorScheme: 'light', contrast: 'no-preference', look: 'light' },
    ];
    for (const c of cases) {
      // the phone's setting changes while the app is open
      await page.emulateMedia({ colorScheme: c.colorScheme, contrast: c.contrast });
      // The same prefix goes on both sides of the comparison, so a failure names the case it
      // belongs to.
      const which = `${c.colorScheme}, contrast ${c.contrast}: `;
      await expect.poll(async () => which + (await look()).look).toBe(which + c.look);
    }
    await context.close();
    expect(blocked).toEqual([]);
  });
});

describe('the menu', () => {
  it.concurrent.for([360, 768, 1024])('at %i px its captions are at least 12 px and never cut, in two lines at most', async (width, { expect }) => {
    const { page, context } = await signedInPage(env.browser, env.server, { width });
    const cut: string[] = [];
    for (const lang of ['es', 'en'] as const) {
      await page.goto(url(lang, 'cotizaciones'));
      await screenReady(page, 'cotizaciones');
      // The whole measurement runs in the page and returns plain strings. Items that are not laid
      // out at this width have no client rects and are left out.
      const found = await page.locator('.menu .menu__item').evaluateAll((items) =>
        items
          .filter((i) => i.getClientRects().length > 0)
          .flatMap((item) => {
            const caption = item.querySelector<HTMLElement>('.menu__caption');
            if (!caption) return [`${item.getAttribute('data-section')}: no caption`];
            const s = getComputedStyle(caption);
            // `parseFloat` drops the `px`. Rounding takes up fractions of a pixel: a height of 31
            // over a line height of 15.6 gives 1.99, which counts as 2 lines.
            const lines = Math.round(caption.getBoundingClientRect().height / parseFloat(s.lineHeight));
            const c = caption.getBoundingClientRect();
            const box = item.getBoundingClientRect();
            // An empty string stands for a check that passed and is filtered out. `scrollWidth`
            // and `clientWidth` are whole numbers, hence the slack of 1; the rectangles have
            // fractions, hence 0.5. The screen's edges matter just for items in the bar.
            const problems = [
              parseFloat(s.fontSize) < 12 ? `${s.fontSize}` : '',
              caption.scrollWidth > caption.clientWidth + 1 ? `cut (${caption.scrollWidth} in ${caption.clientWidth})` : '',
              lines > 2 ? `${lines} lines` : '',
              c.left < box.left - 0.5 || c.right > box.right + 0.5 ? 'wider than its item' : '',
              item.closest('.menu-bar') && (box.left < 0 || box.right > document.documentElement.clientWidth) ? 'off the screen' : '',
            ].filter((p) => p !== '');
            return problems.length ? [`${caption.textContent}: ${problems.join(', ')}`] : [];
          }),
      );
      cut.push(...found.map((f) => `${lang} ${f}`));
    }
    await screenshot(page, `look-menu-${width}`);
    await context.close();
    expect(cut).toEqual([]);
  });
});

describe("the user's name in the header", () => {
  // The same long name is tried at both widths: whole at 1024 px, cut to its first word at 360 px.
  // Where even the first word is too long, initials stand in, one for each of the two hyphenated
  // words.
  const cases = [
    { width: 360, fullname: 'Ana Pérez', shown: 'Ana Pérez' },
    { width: 360, fullname: 'María Fernanda González de la Rosa', shown: 'María' },
    { width: 360, fullname: 'Maximiliano-Alejandro Villarreal-Santibáñez', shown: 'MV' },
    { width: 1024, fullname: 'María Fernanda González de la Rosa', shown: 'María Fernanda González de la Rosa' },
  ];
  it.concurrent.for(cases)('at $width px, «$fullname» shows as «$shown», never with an ellipsis', async ({ width, fullname, shown }, { expect }) => {
    const { page, context } = await signedInPage(env.browser, env.server, { width, fullname });
    await page.goto(url('es', 'aceites'));
    await screenReady(page, 'aceites');
    // `#nombre` holds the full name even where a shorter form is shown, so this also waits for the
    // header to be filled in.
    await expect.poll(() => page.locator('#nombre').textContent()).toBe(fullname);
    const name = page.locator('.topbar__name');
    // Children at most 1 px wide are left out, as text kept for screen readers may be. Joining the
    // rest means that two forms showing at once would fail.
    await expect.poll(() => name.evaluate((b) => [...b.children].filter((c) => c.checkVisibility() && c.getBoundingClientRect().width > 1).map((c) => c.textContent).join(''))).toBe(shown);
    expect(await name.evaluate((b) => b.scrollWidth <= b.clientWidth)).toBe(true);
    // read out whole
    expect(await page.getByRole('button', { name: fullname, exact: true }).count()).toBe(1);
    // The picture's name holds just the width, so the three cases at 360 px would share one name
    // if all were taken.
    if (fullname.startsWith('María')) await screenshot(page, `look-name-${width}`);
    await context.close();
  });
});

describe('offline, said plainly', () => {
  it('says once that the app now works offline; while offline a bar says so on every screen, and taps still go through', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await page.goto(url('es', 'aceites'));
    await screenReady(page, 'aceites');
    const ready = page.locator('.status-bar[data-notice=offlineReady]');
    await ready.waitFor({ timeout: 20000 });
    expect(await ready.locator('.status-bar__text').textContent()).toBe('Listo: la aplicación ya funciona sin conexión en este dispositivo.');
    await screenshot(page, 'look-offline-ready-es-360');
    await ready.locator('.status-bar__button').click();
    await ready.waitFor({ state: 'detached' });

    // The notice has been dismissed; this reload is the first chance for it to come back, which
    // the count near the end rules out.
    await page.reload();
    await screenReady(page, 'aceites');
    await context.setOffline(true);
    const offline = page.locator('.status-bar--offline');
    await offline.waitFor();
    expect(await offline.textContent()).toBe('Sin conexión. Las calculadoras funcionan.');
    await page.getByRole('button', { name: 'Calcular viscosidad a 40°C', exact: true }).click();
    await screenReady(page, 'aceites/calcular_viscosidad_a40');
    expect(await offline.isVisible()).toBe(true);
    // the bar takes its own room at the end of the page: the last of the screen stays in reach
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // If the bar or the footer is not found, the answer is `true`, so the test fails rather than
    // passing with nothing measured.
    const covers = await page.evaluate(() => {
      const bar = document.querySelector('.status-bars')?.getBoundingClientRect();
      const footer = document.querySelector('.footer-strip')?.getBoundingClientRect();
      return bar && footer ? footer.bottom > bar.top + 0.5 : true;
    });
    expect(covers).toBe(false);
    await page.goto(url('en', 'aceites'));
    await screenReady(page, 'aceites');
    expect(await offline.textContent()).toBe('Offline. The calculators still work.');
    await screenshot(page, 'look-offline-en-360');
    expect(await page.locator('.status-bar[data-notice=offlineReady]').count()).toBe(0);
    await context.setOffline(false);
    await offline.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('screenshots of three screens in both looks and both trees', () => {
  // Two looks by two widths make four tests, and each takes six pictures: three screens in two
  // languages.
  const shots = LOOKS.flatMap((look) => [360, 1024].map((width) => ({ look, width })));
  it.concurrent.for(shots)('$look at $width px', async ({ look, width }, { expect }) => {
    const { page, context } = await signedInPage(env.browser, env.server, { width, fullname: 'María Fernanda González de la Rosa' });
    await withLook(context, look);
    for (const lang of ['es', 'en'] as const) {
      for (const path of ['index', 'aceites/calcular_viscosidad_operacional', 'analisis/solicitud']) {
        await page.goto(url(lang, path));
        await screenReady(page, path);
        // The name reaches the header separately from the screen, and a picture taken earlier
        // could show the header without it.
        await expect.poll(() => page.locator('#nombre').textContent()).not.toBe('');
        // A slash would make a folder of the name, and these paths have one at most:
        // `analisis/solicitud` gives `look-dark-en-analisis-solicitud-360`.
        await screenshot(page, `look-${look}-${lang}-${path.replace('/', '-')}-${width}`);
      }
    }
    await context.close();
  });
});
