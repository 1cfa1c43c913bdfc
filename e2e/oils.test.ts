/*
 * Drives the oil screens as a signed-in user, most of them once in each language tree: calculator
 * results and messages, the viscosity chart with its table from the server, the seal chart, and
 * sharing. Every test gets its own page and context and goes through `openScreen`, then fills
 * fields, submits and polls, because results appear some time after the click. One sample oil, 100
 * cSt at 40°C and 11 at 100°C, runs through many tests, so its figures can be compared between
 * screens. The server's settings are made before it starts, since the English chart posts to an
 * address that contains the port.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { GRAFICA_PATH } from '../src/oils/grafica-request';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { afterFrames, dismissMessage, freePort, screenshot, signedInPage, serverAndBrowser } from './harness';

// The English chart screen talks to the second server base; here it is a folder on the
// server's own origin that the server does not have, and the test passes its requests on.
const SECOND_FOLDER = '/segunda';

/**
 * The port is picked first because both base addresses contain it, and it is returned so that the
 * server listens on that same port. The two bases replace those of the example settings; the rest
 * of its `app` part is kept.
 */
const env = serverAndBrowser(async () => {
  const example = (await import('../config/settings.example.json', { with: { type: 'json' } })).default as { app: Record<string, unknown> };
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  return { port, settingsFile: { app: { ...example.app, mainBase: origin, secondBase: `${origin}${SECOND_FOLDER}` } } };
});

/**
 * `root` goes before every path of a tree, so English screens open under `/en`. `as const` keeps
 * `lang` a literal type rather than a plain string.
 */
const trees = [
  { lang: 'es', root: '' },
  { lang: 'en', root: '/en' },
] as const;

/**
 * `field` is an element id without the `#`, one the target screen has. Waiting for it to be
 * visible means that the screen has been drawn and can be filled in; it does not mean that the
 * network is at rest.
 */
async function openScreen(page: Page, url: string, field: string): Promise<void> {
  await page.goto(`${env.server.url}${url}`);
  await page.locator(`#${field}`).waitFor();
}

/**
 * `value` reads what stands in an input, `text` what an element shows. `text` trims, so the spaces
 * of the markup do not matter to the comparison.
 */
const value = (page: Page, id: string) => page.locator(`#${id}`).inputValue();
const text = async (page: Page, selector: string) => ((await page.locator(selector).textContent()) ?? '').trim();

describe.each(trees)('the oil calculators in the $lang tree', ({ lang, root }) => {
  const es = lang === 'es';

  it('opens each of the six tools from the oils hub', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    // Each row holds the two captions, the path, and an id to wait for on the screen it leads to.
    // The path proves the address and the id proves that the screen was drawn there.
    const tools = [
      ['Calcular viscosidad a 40°C', 'Calculate Viscosity at 40°C', 'calcular_viscosidad_a40', 'kv40-kv100'],
      ['Calcular viscosidad a 100°C', 'Calculate Viscosity at 100°C', 'calcular_viscosidad_a100', 'kv100-kv40'],
      ['Calcular índice de viscosidad', 'Calculate Viscosity Index', 'calcular_indice_viscosidad', 'v40'],
      ['Calcular viscosidad operacional', 'Calculate Operational Viscosity', 'calcular_viscosidad_operacional', 'visc40'],
      ['Calcular frecuencia de inspección de aceite', 'Calculate oil inspection frequency', 'calcular_frecuencia_inspeccion', 'reparacion'],
      ['Graficar aceites', 'Oils plot', 'grafica_aceites', 'aceite1'],
    ] as const;
    // Each round starts from the hub again, so every button is tried from the same place.
    for (const [caption, englishCaption, path, field] of tools) {
      await openScreen(page, `${root}/aceites`, 'nombre');
      await page.getByRole('button', { name: es ? caption : englishCaption, exact: true }).click();
      // The path is compared alone, so a query string on the address would not matter.
      await page.waitForURL((url) => url.pathname === `${root}/aceites/${path}`);
      await page.locator(`#${field}`).waitFor();
    }
    await context.close();
  });

  it('solves KV40 from KV100 and VI, writing the decimal comma back as a point', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await openScreen(page, `${root}/aceites/calcular_viscosidad_a40`, 'kv40-kv100');
    // The comma is typed on purpose: the result below shows that it was read as 11, and the field
    // is then expected to hold `11.0`.
    await page.fill('#kv40-kv100', '11,0');
    await page.fill('#kv40-vi', '95');
    await page.click('button[type=submit]');
    await expect.poll(() => text(page, '#p01 .calc__value')).toBe('99.7');
    expect(await value(page, 'kv40-kv100')).toBe('11.0');
    expect(await text(page, '#p01 .caption')).toBe(es ? 'Viscosidad cSt (mm²/s) a 40°C' : 'Viscosity cSt (mm²/s) at 40°C');
    if (es) {
      await screenshot(page, 'oils-kv40-360');
      // The window is resized without a reload, so the second picture shows the same result at the
      // wider size.
      await page.setViewportSize({ width: 1024, height: 800 });
      await screenshot(page, 'oils-kv40-1024');
    }

    // letters in VI: the first message, the VI field emptied and focused, even with KV100 empty
    await page.fill('#kv40-kv100', '');
    await page.fill('#kv40-vi', 'abc');
    await page.click('button[type=submit]');
    expect(await dismissMessage(page)).toBe(es ? 'Por favor, ingrese los valores solicitados!' : 'Please enter the requested values!');
    expect(await value(page, 'kv40-vi')).toBe('');
    // The focus is polled because it may move a moment after the message has closed.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('kv40-vi');
    // A refused entry leaves the result of the last good one in place.
    expect(await text(page, '#p01 .calc__value')).toBe('99.7');
    await context.close();
  });

  it('solves KV100 from KV40 and VI, and keeps the earlier result when the VI is out of reach', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await openScreen(page, `${root}/aceites/calcular_viscosidad_a100`, 'kv100-kv40');
    await page.fill('#kv100-kv40', '100');
    await page.fill('#kv100-vi', '95');
    await page.click('button[type=submit]');
    await expect.poll(() => text(page, '#p01 .calc__value')).toBe('11.1');

    // This VI is a proper number, so it passes the check for letters and is refused by the
    // equation's range instead, with a message of its own.
    await page.fill('#kv100-vi', '100000');
    await page.click('button[type=submit]');
    expect(await dismissMessage(page)).toBe(es ? '¡Esta fuera del rango de la ecuación!' : 'It is outside the range of the equation!');
    expect(await text(page, '#p01 .calc__value')).toBe('11.1');
    // The value out of range stays in its field to be corrected, unlike letters in the VI of the
    // 40°C screen, which are cleared.
    expect(await value(page, 'kv100-vi')).toBe('100000');

    await page.fill('#kv100-vi', 'x');
    await page.click('button[type=submit]');
    // this message is Spanish in both trees
    expect(await dismissMessage(page)).toBe('Por favor, ingrese los valores solicitados!');
    await context.close();
  });

  it('shows the viscosity index, the red range error, and a message for a viscosity that is not above zero', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await openScreen(page, `${root}/aceites/calcular_indice_viscosidad`, 'v40');
    await page.fill('#v40', '100');
    await page.fill('#v100', '11');
    await page.click('button[type=submit]');
    await expect.poll(() => text(page, '#p01 .calc__value')).toBe('94');

    // a decimal comma: a message, and the result stays
    await page.fill('#v100', '11,0');
    await page.click('button[type=submit]');
    expect(await dismissMessage(page)).toBe(
      es ? 'Escribe un número mayor que cero en «Viscosidad cSt (mm²/s) a 100°C».' : 'Enter a number above zero in "Viscosity cSt (mm²/s) at 100°C".',
    );
    expect(await text(page, '#p01 .calc__value')).toBe('94');

    // 1.5 is above zero, so no message opens; the range error is written where the result would
    // stand.
    await page.fill('#v100', '1.5');
    await page.click('button[type=submit]');
    const error = page.locator('#p01 .error-text');
    // The expected words do not depend on `es`: this error is in Spanish in both trees.
    await expect.poll(() => error.textContent()).toBe('Error. Viscosidad a 100°C se encuentra fuera de Rango');
    // The computed style gives the colour as `rgb(...)`, however the stylesheet writes it.
    expect(await error.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(214, 40, 40)');

    // an empty KV40 would make the index endless: a message, and the error text stays
    await page.fill('#v40', '');
    await page.fill('#v100', '11');
    await page.click('button[type=submit]');
    expect(await dismissMessage(page)).toBe(
      es ? 'Escribe un número mayor que cero en «Viscosidad cSt (mm²/s) a 40°C».' : 'Enter a number above zero in "Viscosity cSt (mm²/s) at 40°C".',
    );
    expect(await error.textContent()).toBe('Error. Viscosidad a 100°C se encuentra fuera de Rango');
    await context.close();
  });

  it('gives the viscosity at the operating temperature', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await openScreen(page, `${root}/aceites/calcular_viscosidad_operacional`, 'visc40');
    await page.fill('#visc40', '100');
    await page.fill('#visc100', '11');
    await page.fill('#temp', '60');
    await page.click('button[type=submit]');
    // The figure has two decimals here; the chart's table, for the same oil at 60°C, gives 39.5.
    await expect.poll(() => text(page, '#p02')).toBe(es ? 'Viscosidad a 60 °C = 39.50 cSt' : 'Viscosity at 60 °C = 39.50 cSt');
    await context.close();
  });

  it('shares a result as one line: by the share sheet where the phone has one, else copied with a confirmation', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    // Without these permissions the test could not read back what the page copied. They are given
    // for the server's origin alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.server.url });
    // headed by the tool and signed by the app; a test server on 127.0.0.1 has no address to give
    const line = es
      ? 'Calcular viscosidad operacional — Viscosidad cSt (mm²/s) a 40°C: 100; Viscosidad cSt (mm²/s) a 100°C: 11; Temperatura de operación (°C): 60 → Viscosidad a 60 °C = 39.50 cSt — Marvane'
      : 'Calcular viscosidad operacional — Viscosity cSt (mm²/s) at 40°C: 100; Viscosity cSt (mm²/s) at 100°C: 11; Operational temperature (°C): 60 → Viscosity at 60 °C = 39.50 cSt — Marvane';
    // The screen is opened anew on each call. The second part of the test relies on this, because
    // a script added to the context reaches just the documents loaded after it.
    const calculate = async () => {
      await openScreen(page, `${root}/aceites/calcular_viscosidad_operacional`, 'visc40');
      await page.fill('#visc40', '100');
      await page.fill('#visc100', '11');
      await page.fill('#temp', '60');
      await page.click('button[type=submit]');
    };

    // this Chromium has no share sheet: the line is copied
    await calculate();
    // Makes sure that the copying path is the one under test; a browser with its own share sheet
    // would take the other.
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    await page.getByRole('button', { name: es ? 'Compartir' : 'Share' }).click();
    // Copying is asynchronous, so the clipboard is read after the page has confirmed it, not
    // straight after the tap.
    await expect.poll(() => text(page, '.calc-share [role=status]')).toBe(es ? 'Copiado' : 'Copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(line);
    await screenshot(page, `oils-share-${lang}-360`);

    // Stands in for the phone's share sheet. What the page hands over is kept on `window`, where
    // the test can read it, and each new document starts with an empty list.
    await context.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      // The comma expression records the data and then returns a resolved promise, as a real share
      // does when it succeeds.
      Object.defineProperty(navigator, 'share', { value: (data: unknown) => (shared.push(data), Promise.resolve()) });
    });
    await calculate();
    await page.getByRole('button', { name: es ? 'Compartir' : 'Share' }).click();
    // The whole object is compared, so a title or an address added beside the text would fail
    // here.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([{ text: line }]);
    // No confirmation of copying may show when the share sheet took the line.
    expect(await text(page, '.calc-share [role=status]')).toBe('');
    await context.close();
  });

  it('gives the oil inspection frequency', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await openScreen(page, `${root}/aceites/calcular_frecuencia_inspeccion`, 'reparacion');
    await page.fill('#reparacion', '5');
    await page.fill('#tiempo', '2');
    await page.fill('#costo', '1000');
    await page.click('button[type=submit]');
    const lines = page.locator('#p02 .oil-calc__line');
    // `allTextContents` does not trim, so the space at the end of the English lines is part of
    // what is expected. The two figures agree: 12 months over 36.485 inspections is 0.33, shown as
    // 0.3.
    await expect.poll(() => lines.allTextContents()).toEqual(
      es ? ['Número de Inspecciones: 36.485 anuales', 'Frecuencia: 0.3 meses'] : ['Anual inspections: 36.485 ', 'Frequency (Months): 0.3 '],
    );
    expect(await lines.first().locator('b').textContent()).toBe('36.485');
    await context.close();
  });
});

describe.each(trees)('the viscosity chart in the $lang tree', ({ lang, root }) => {
  const es = lang === 'es';

  it('draws one oil over 21 temperatures and shows the server echo as text', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    const posted: string[] = [];
    // Requests are seen here with the address the page asked for. The one the route handler sends
    // on is not the page's own, so it adds no second entry.
    page.on('request', (r) => {
      if (r.url().endsWith(GRAFICA_PATH)) posted.push(r.url());
    });
    const secondBase = `${env.server.url}${SECOND_FOLDER}`;
    // The path loses its first 8 characters, the length of `/segunda`, and the rest is asked of
    // the real server. The method and the body go along unchanged, and the answer is handed back
    // to the page as if the second base had given it.
    await page.route(`${secondBase}/**`, async (route: Route) => {
      const request = route.request();
      // the browser's own headers, its session cookie among them
      const answer = await route.fetch({ url: env.server.url + new URL(request.url()).pathname.slice(SECOND_FOLDER.length) });
      await route.fulfill({ response: answer });
    });

    await openScreen(page, `${root}/aceites/grafica_aceites`, 'aceite1');
    // The tags and the ampersand are there for the table: they must come back as the text that was
    // typed.
    const name = '<b>Turbina</b> & 46';
    await page.fill('#aceite1', name);
    await page.fill('#v40r', '100');
    await page.fill('#v100r', '11');
    // The lowest temperature fixes the whole range: the chart runs from here to 100 degrees above.
    await page.fill('#tem_min', '0');
    if (es) await screenshot(page, 'oils-chart-form-360');
    await page.click('#Formu button[type=submit]');

    await page.locator('#Curva').waitFor();
    // The form is hidden, not thrown away, which lets its values be found again after the way
    // back.
    expect(await page.locator('#Formu').isVisible()).toBe(false);
    expect(await text(page, '#Curva h1')).toBe(es ? 'Curva de viscosidad' : 'Viscosity Curve');

    // the points drawn, from the canvas's own table
    const rows = page.locator('#grafica tbody tr');
    // 21 rows are 20 steps of 5 degrees, from 0 to 100, with both ends included.
    await expect.poll(() => rows.count()).toBe(21);
    const labels = await page.locator('#grafica tbody tr th').allTextContents();
    expect([labels[0], labels[20]]).toEqual(['0', '100']);
    const red = await page.locator('#grafica tbody tr td:nth-of-type(1)').allTextContents();
    // With steps of 5 degrees, row 8 is 40°C, row 12 is 60°C and row 20 is 100°C. The first and
    // last of these must give back the two viscosities typed in, and the middle one matches the
    // operating viscosity calculator.
    expect([red[8], red[12], red[20]]).toEqual(['100', '39.5', '11']);
    // Only one oil was filled in, so the second column has no number to show.
    expect(await page.locator('#grafica tbody tr td:nth-of-type(2)').first().textContent()).toBe('NaN');
    // and the red line is really on the canvas
    await expect
      .poll(() =>
        page.locator('#grafica').evaluate((canvas: HTMLCanvasElement) => {
          const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
          let reds = 0;
          // The image data has four bytes a pixel: red, green, blue and alpha, hence the step of
          // 4. A pixel counts when its red is strong and its green and blue are weak, which leaves
          // out greys, white and black.
          for (let i = 0; i < data.length; i += 4) if (data[i]! > 200 && data[i + 1]! < 80 && data[i + 2]! < 80) reds++;
          return reds;
        }),
      )
      .toBeGreaterThan(200);

    // the table is the server's echo, markup shown literally
    await expect.poll(() => page.locator('#aceite_1').textContent()).toBe(name);
    // The brackets and the ampersand come back as entities, so they stand in the cell as text and
    // made no elements.
    expect(await page.locator('#aceite_1').innerHTML()).toContain('&lt;b&gt;Turbina&lt;/b&gt; &amp; 46');
    expect(await page.locator('#v40_r').textContent()).toBe('100');
    expect(await page.locator('#v100_r').textContent()).toBe('11');
    // Checked before the chart is drawn a second time, while one drawing must have made exactly
    // one request. Spanish posts to the main base, English to the second.
    expect(posted).toEqual([`${es ? env.server.url : secondBase}${GRAFICA_PATH}`]);

    if (es) {
      await screenshot(page, 'oils-chart-360');
      // The canvas's width is noted before the window grows, so the test can tell when the chart
      // has followed without knowing the exact size.
      const narrow = await page.locator('#grafica').evaluate((canvas: HTMLCanvasElement) => canvas.width);
      await page.setViewportSize({ width: 1024, height: 800 });
      // the chart follows the new width, then draws on its next frames
      await expect.poll(() => page.locator('#grafica').evaluate((canvas: HTMLCanvasElement) => canvas.width)).toBeGreaterThan(narrow);
      await afterFrames(page);
      await screenshot(page, 'oils-chart-1024');
    }

    // back to the form as it was, the table emptied; drawing again uses the current fields
    await page.click(`#Curva button:has-text("${es ? 'Regresar' : 'Return'}")`);
    await page.locator('#Formu').waitFor();
    expect(await value(page, 'aceite1')).toBe(name);
    expect(await page.locator('#aceite_1').textContent()).toBe('');
    // Moving the lowest temperature to -20 moves the far end to 80, so a chart drawn from the
    // earlier fields would show at both ends.
    await page.fill('#tem_min', '-20');
    await page.click('#Formu button[type=submit]');
    await expect.poll(() => page.locator('#grafica tbody tr th').first().textContent()).toBe('-20');
    expect(await page.locator('#grafica tbody tr th').last().textContent()).toBe('80');
    await expect.poll(() => page.locator('#aceite_1').textContent()).toBe(name);

    // "Volver a calcular" opens the screen anew, with an empty form
    await page.click(`#Curva button:has-text("${es ? 'Volver a calcular' : 'Recalculate'}")`);
    // The path is the same before and after, so on its own it would be met at once; the `correo`
    // parameter is what shows that the new opening has happened.
    await page.waitForURL((url) => url.pathname === `${root}/aceites/grafica_aceites` && url.searchParams.has('correo'));
    await page.locator('#Formu').waitFor();
    expect(await value(page, 'aceite1')).toBe('');
    expect(await page.locator('#Curva').isVisible()).toBe(false);
    await context.close();
  });
});

describe('the chart screen and its charting library', () => {
  // The built file's name is looked up by its source path in the build's manifest. A missing entry
  // throws, because a test watching for a wrong name would see no request and take that for a
  // library not yet fetched.
  const chartChunk = async () => {
    const manifest = JSON.parse(await readFile(join('dist', 'client', '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>;
    const chunk = manifest['src/oils/chart-drawing.ts'];
    if (!chunk) throw new Error('no chart chunk in the build manifest');
    return `/${chunk.file}`;
  };

  it('fetches the library only when the first chart is drawn, showing the drawing area as loading meanwhile', async () => {
    // Service workers are blocked because one would fetch the build's files on its own account and
    // answer from its store; the requests would then pass by the listener and the route below.
    const { page, context } = await signedInPage(env.browser, env.server, { serviceWorkers: 'block' });
    const file = await chartChunk();
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === file) fetched.push(r.url());
    });
    // the library is held back until the test lets it through
    let release = () => {};
    // A promise's function runs at once, so `release` is already the real one when the test calls
    // it. The route handler waits on `held` and lets the request go on after that.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${file}`, async (route) => {
      await held;
      await route.continue();
    });

    await openScreen(page, '/aceites/grafica_aceites', 'aceite1');
    // The network is left to come to rest first, so a library fetched along with the screen would
    // have shown up by now.
    await page.waitForLoadState('networkidle');
    expect(fetched).toEqual([]);

    await page.fill('#aceite1', 'Turbina 46');
    await page.fill('#v40r', '46');
    await page.fill('#v100r', '6.8');
    await page.click('#Formu button[type=submit]');
    await page.locator('#Curva').waitFor();
    // The request is counted when it is made, so it shows here although its answer is still held
    // back.
    await expect.poll(() => fetched.length).toBe(1);
    // Since the library cannot arrive before `release`, the busy state is sure to be seen and does
    // not depend on timing.
    expect(await page.locator('.oil-chart__canvas').getAttribute('aria-busy')).toBe('true');
    await screenshot(page, 'oils-chart-loading-360');

    release();
    await expect.poll(() => page.locator('.oil-chart__canvas').getAttribute('aria-busy')).toBe('false');
    await expect.poll(() => page.locator('#grafica tbody tr').count()).toBe(21);
    const painted = await page.locator('#grafica').evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let reds = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i]! > 200 && data[i + 1]! < 80 && data[i + 2]! < 80) reds++;
      return reds;
    });
    expect(painted).toBeGreaterThan(200);

    // drawing again needs no second fetch
    await page.click('#Curva button:has-text("Regresar")');
    // The form still holds the oil typed earlier, so it can be sent again as it is.
    await page.click('#Formu button[type=submit]');
    await expect.poll(() => page.locator('.oil-chart__canvas').getAttribute('aria-busy')).toBe('false');
    expect(fetched).toHaveLength(1);
    await context.close();
  });
});

describe.each(trees)('the seal chart in the $lang tree', ({ lang, root }) => {
  it('leads back to the top of the result from the chart itself, as from the arrow beside it', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    // A low window makes the result taller than the screen, so there is something to scroll back
    // over.
    await page.setViewportSize({ width: 360, height: 520 });
    await openScreen(page, `${root}/aceites/compatibilidad_sellos`, 'menu1');
    await page.selectOption('#menu1', 'c');
    // Kept for the comparison in the loop: following the link must not change the address, not
    // even by a fragment.
    const address = page.url();
    // Measured from the top of the window, so the figure is negative once the result's start has
    // been scrolled out above.
    const top = () => page.locator('#p03').evaluate((el) => Math.round(el.getBoundingClientRect().top));
    const goToTop = lang === 'es' ? 'Ir al inicio del resultado' : 'Go to the top of the result';
    // the result's top comes just below the fixed header bar
    const belowHeader = async () => {
      const y = await top();
      return y >= 0 && y <= 80;
    };
    // The two ways back are the last row of the table and the arrow beside the chart. Each is
    // tried from the bottom of the page.
    for (const lead of [page.locator('.seal-chart__table tbody tr').last(), page.locator('.seal-chart > .arrow-link')]) {
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      // If the result's top were still in view, the click would prove nothing.
      expect(await top()).toBeLessThan(0);
      await lead.click();
      await expect.poll(belowHeader).toBe(true);
      // The focus moves together with the scroll, so the keyboard goes on from the result and not
      // from the link.
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('p03');
      expect(page.url()).toBe(address);
    }
    // both are links of the same name, so a screen reader offers the chart as one
    expect(await page.getByRole('link', { name: goToTop, exact: true }).count()).toBe(2);
    if (lang === 'es') await screenshot(page, 'seals-chart-link-360');
    await context.close();
  });
});

describe('the chart screen from the keyboard and offline', () => {
  it('moves the focus to the chart heading after "Calcular" by keyboard, and back to the form heading', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await openScreen(page, '/aceites/grafica_aceites', 'aceite1');
    await page.fill('#aceite1', 'Turbina 46');
    await page.fill('#v40r', '46');
    await page.fill('#v100r', '6.8');
    // The button is focused and pressed with Enter, since this test is about where the focus goes
    // for someone without a mouse.
    await page.focus('#Formu button[type=submit]');
    await page.keyboard.press('Enter');
    await page.locator('#Curva').waitFor();
    // The answer joins the section's id and the tag, as in `Curva H1`, so a heading in the wrong
    // section would not pass.
    const focused = () => page.evaluate(() => `${document.activeElement?.closest('section')?.id ?? ''} ${document.activeElement?.tagName ?? ''}`);
    await expect.poll(focused).toBe('Curva H1');
    // The secondary button is the way back to the form.
    await page.focus('#Curva button.button--secondary');
    await page.keyboard.press('Enter');
    await expect.poll(focused).toBe('Formu H1');
    await context.close();
  });

  it('offline, the table of names and values says it needs a connection', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await openScreen(page, '/aceites/grafica_aceites', 'aceite1');
    await page.fill('#aceite1', 'Turbina 46');
    await page.fill('#v40r', '46');
    await page.fill('#v100r', '6.8');
    // The connection is cut after the screen has opened and the fields are filled. The chart's
    // section still opens, and the table alone is left without its answer.
    await context.setOffline(true);
    await page.click('#Formu button[type=submit]');
    await page.locator('#Curva').waitFor();
    await expect.poll(() => page.locator('#echo-offline').textContent()).toBe(
      'Los nombres y valores de esta tabla necesitan conexión a internet: vuelve a calcular cuando la tengas.',
    );
    // The reference ties the words to the table, so a screen reader gives the reason along with
    // it.
    expect(await page.locator('.oil-chart__table').getAttribute('aria-describedby')).toBe('echo-offline');
    await screenshot(page, 'oils-chart-offline-360');
    // online again, the next drawing gets its table and the words go
    await context.setOffline(false);
    // The chart is drawn again by hand: back to the form, which still has its values, and sent
    // once more.
    await page.click('#Curva button.button--secondary');
    await page.click('#Formu button[type=submit]');
    await expect.poll(() => page.locator('#aceite_1').textContent()).toBe('Turbina 46');
    expect(await page.locator('#echo-offline').textContent()).toBe('');
    await context.close();
  });
});

describe.each(trees)('the oil calculators never print NaN, Infinity or a negative amount, in the $lang tree', ({ lang, root }) => {
  const es = lang === 'es';
  // The field's caption is quoted as each language does it, so the message can be compared whole.
  const aboveZero = (caption: string) => (es ? `Escribe un número mayor que cero en «${caption}».` : `Enter a number above zero in "${caption}".`);
  const focused = (page: Page) => page.evaluate(() => document.activeElement?.id);

  it('names the field instead, focuses it and keeps the last result: operating viscosity', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await openScreen(page, `${root}/aceites/calcular_viscosidad_operacional`, 'visc40');
    // A good result comes first, so that each refused entry below has something it must leave
    // untouched.
    await page.fill('#visc40', '100');
    await page.fill('#visc100', '11');
    await page.fill('#temp', '60');
    await page.click('button[type=submit]');
    const good = es ? 'Viscosidad a 60 °C = 39.50 cSt' : 'Viscosity at 60 °C = 39.50 cSt';
    await expect.poll(() => text(page, '#p02')).toBe(good);

    for (const [id, typed, message] of [
      ['visc40', '', aboveZero(es ? 'Viscosidad cSt (mm²/s) a 40°C' : 'Viscosity cSt (mm²/s) at 40°C')],
      ['visc100', '-11', aboveZero(es ? 'Viscosidad cSt (mm²/s) a 100°C' : 'Viscosity cSt (mm²/s) at 100°C')],
      ['temp', '60,5', es ? 'Escribe un número en «Temperatura de operación (°C)».' : 'Enter a number in "Operational temperature (°C)".'],
    ] as const) {
      // The good value is kept and put back at the end of the round. One field at a time is wrong,
      // so the message can name no other.
      const before = await page.locator(`#${id}`).inputValue();
      await page.fill(`#${id}`, typed);
      await page.click('button[type=submit]');
      // The picture has to be taken while the message is still open, before it is dismissed.
      if (id === 'visc40' && es) await screenshot(page, 'oils-check-message-360');
      expect(await dismissMessage(page)).toBe(message);
      await expect.poll(() => focused(page)).toBe(id);
      // A result turned into NaN or emptied by the refused entry would show up here.
      expect(await text(page, '#p02')).toBe(good);
      await page.fill(`#${id}`, before);
    }
    await context.close();
  });

  it('names the field instead and keeps the last result: inspection frequency', async () => {
    const { page, context } = await signedInPage(env.browser, env.server, { width: 1024, height: 800 });
    await openScreen(page, `${root}/aceites/calcular_frecuencia_inspeccion`, 'reparacion');
    await page.fill('#reparacion', '5');
    await page.fill('#tiempo', '2');
    await page.fill('#costo', '1000');
    await page.click('button[type=submit]');
    // Just the bold figures are read, so the same expectation serves both languages.
    const lines = () => page.locator('#p02 .oil-calc__line b').allTextContents();
    await expect.poll(lines).toEqual(['36.485', '0.3']);

    // a blank repairs field, then zero repairs, then a cost of zero
    for (const [id, typed, caption] of [
      ['reparacion', '', es ? 'Reparaciones' : 'Repairs'],
      ['reparacion', '0', es ? 'Reparaciones' : 'Repairs'],
      ['costo', '0', es ? 'Costo por reparación (USD)' : 'Repair Cost (USD)'],
    ] as const) {
      // Repairs go back to 5 before each entry; otherwise the zero of the second round would still
      // stand in the third, and the message would be about repairs instead of the cost. In the
      // first two rounds the next line overwrites this value.
      await page.fill('#reparacion', '5');
      await page.fill(`#${id}`, typed);
      await page.click('button[type=submit]');
      // The message is still open here, as the picture needs it to be.
      if (id === 'costo' && es) await screenshot(page, 'oils-check-message-1024');
      expect(await dismissMessage(page)).toBe(aboveZero(caption));
      expect(await lines()).toEqual(['36.485', '0.3']);
    }
    await context.close();
  });
});

describe('sharing a compatibility verdict', () => {
  it('shares the seal verdicts of a base oil, and the verdict on two base oils', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.server.url });
    // A result must already be on the screen. The wait for the confirmation comes before the
    // reading, and the second use follows a new page load, so its "Copiado" cannot be left over
    // from the first.
    const shareAndRead = async () => {
      await page.getByRole('button', { name: 'Compartir', exact: true }).click();
      await expect.poll(() => text(page, '.calc-share [role=status]')).toBe('Copiado');
      return page.evaluate(() => navigator.clipboard.readText());
    };
    await openScreen(page, '/aceites/compatibilidad_sellos', 'menu1');
    // Choosing the base oil is enough to bring up the verdicts on this screen; the one for two
    // oils below has a button to press.
    await page.selectOption('#menu1', 'b');
    // One line holds the tool, the chosen oil and then every seal with its verdict, parted by
    // semicolons, in full: a seal left out or moved would fail.
    expect(await shareAndRead()).toBe(
      'Compatibilidad de sellos — Poliglicol → NBR (nitrilo): Compatible; HNBR (nitrilo hidrogenado): Compatible; FKM (fluoroelastómero): Compatible; EPDM: Parcialmente compatible; VMQ (silicona): Parcialmente compatible; ACM (poliacrilato): Incompatible; PTFE: Compatible; Poliuretano (AU/EU): Incompatible — Marvane',
    );
    await screenshot(page, 'seals-share-360');

    await openScreen(page, '/aceites/compatibilidad_aceites', 'menu1');
    // The options are picked by position, counted from zero: 1 in the first menu is Mineral and 2
    // in the second is PAO, as the shared line shows.
    await page.selectOption('#menu1', { index: 1 });
    await page.selectOption('#menu2', { index: 2 });
    await page.getByRole('button', { name: 'Comparar', exact: true }).click();
    expect(await shareAndRead()).toBe('Compatibilidad de aceites — Aceite base A: Mineral; Aceite base B: PAO → Compatible — Marvane');
    await context.close();
  });
});
