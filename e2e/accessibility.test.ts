/*
 * Drives a real browser against a running server and checks the screens as someone relying on
 * contrast, touch, the keyboard or a screen reader meets them: axe scans, measured sizes and
 * colours, focus order, language marks and text that has to wrap. The tests share one server and
 * browser through `env`, while each opens its own devices and closes their contexts. The usual
 * path is to open a device, go to an address built by `url`, wait in `screenReady`, act, and only
 * then read the page; reading earlier would judge a half-drawn screen. Several checks gather
 * offenders in a list or a string and compare it with an empty one, so a failure prints the
 * offenders themselves.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ALL_SCREENS } from '../src/shell/core/registry';
import type { Lang } from '../src/shared/lang';
import { contrastRatio } from './contrast';
import { freshPage, makeStaff, screenshot, serverAndBrowser, signedInPage } from './harness';

const env = serverAndBrowser();

/**
 * Axe runs just the rules that carry one of these tags, the A and AA levels of WCAG. Its
 * best-practice rules carry none of them and so cannot fail a screen here.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * `env.server` is read when the function is called, not when the module loads. Spanish has no
 * prefix: `url('en', 'login')` ends in `/en/login`, `url('es', 'login')` in `/login`.
 */
const url = (lang: Lang, path: string) => `${env.server.url}${lang === 'en' ? '/en' : ''}/${path}`;

/** Waits until the screen at `path` has drawn its own content and the header has its name. */
async function screenReady(page: Page, path: string): Promise<void> {
  // The attribute has to equal the path, so after a change of screen the one being left cannot
  // satisfy this wait.
  await page.locator(`main[data-screen="${path}"]`).waitFor();
  // The detached state is also met when no such element exists, so a screen that shows no loading
  // mark passes straight through.
  await page.locator('main .loading').waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
}

/**
 * Axe leaves `impact` and `failureSummary` optional, hence the fallbacks. A summary can span
 * several lines; padding each line break keeps them indented under the element they belong to.
 */
function readable(violations: Result[]): string {
  return violations
    .map((v) => `${v.id} (${v.impact ?? 'n/a'}): ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}\n      ${(n.failureSummary ?? '').replace(/\n/g, '\n      ')}`).join('\n')}`)
    .join('\n');
}

/** Every violation axe finds, printed one per line with the elements and what to fix; '' when none. */
async function violationsOf(page: Page, where: string, include?: string): Promise<string> {
  const builder = new AxeBuilder({ page }).withTags(TAGS);
  // Without `include` the whole page is scanned. With it only that part is, which keeps the page
  // behind a dialog out of the result.
  if (include) builder.include(include);
  const { violations } = await builder.analyze();
  // The heading is added only when there is something to report, so callers can compare with ''
  // and still read in a failure which screen, language or look it came from.
  return violations.length === 0 ? '' : `${where}\n${readable(violations)}`;
}

/**
 * Screens behind these two gates are visited without an account; any other gate value gets a
 * signed-in device.
 */
const signedOut = (gate: string) => gate === 'login' || gate === 'none';

const LOOKS = ['light', 'dark'] as const;
/**
 * The product of looks, screens and the languages each screen lists: one with two languages gives
 * four cases. A screen added to the registry is covered without a change here. `staff` is true as
 * soon as an audience is declared, whichever it is.
 */
const cases = LOOKS.flatMap((look) =>
  ALL_SCREENS.flatMap((s) => s.langs.map((lang) => ({ look, lang, path: s.path, gate: s.gate, staff: s.audience !== undefined }))),
);

/** A device for the screen: signed out, signed in, or signed in as an operator of the staff desk. */
async function deviceFor(gate: string, staff: boolean) {
  // Returns before the staff step, as there is no account to promote on this path.
  if (signedOut(gate)) return freshPage(env.browser);
  const device = await signedInPage(env.browser, env.server);
  // The account has to exist before it can be made an operator. Callers navigate only after this
  // has finished, so the staff screen is first requested with the rights in place.
  if (staff) await makeStaff(env.server, device.email, '--operator');
  return device;
}

describe('every screen passes the automatic accessibility checks', () => {
  // The cases run side by side, so each uses the `expect` of its own test context, which ties a
  // failed assertion to the right case.
  it.concurrent.for(cases)('$look $lang /$path', async ({ look, lang, path, gate, staff }, { expect }) => {
    const { page, context } = await deviceFor(gate, staff);
    // the device's choice, as the account sheet keeps it
    await context.addInitScript((chosen) => localStorage.setItem('look', chosen), look);
    // An init script takes effect on navigations that start after it was added, so this has to
    // follow `addInitScript`; otherwise the screen would be drawn without the chosen look.
    await page.goto(url(lang, path));
    await screenReady(page, path);
    const found = await violationsOf(page, `${look} ${lang} /${path}`);
    // Closed before the assertion, so a screen with violations does not leave its context open in
    // the shared browser.
    await context.close();
    expect(found).toBe('');
  });

  // These parts appear only after some action, so the sweep above, which just loads each screen,
  // does not reach them.
  it('and so do the account sheet, the modal message, the offline bar, the drawn chart and an open sample', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await page.goto(url('en', 'analisis/solicitud'));
    await screenReady(page, 'analisis/solicitud');
    await page.selectOption('#muestras', '1');
    // The count opens the block of sample 1 and the kind opens the section inside it, so the scan
    // covers its boxes too.
    await page.selectOption('#tipo1', 'usado');
    expect(await violationsOf(page, 'an open sample of the analysis request')).toBe('');

    await page.goto(url('es', 'aceites/grafica_aceites'));
    await screenReady(page, 'aceites/grafica_aceites');
    await page.fill('#aceite1', 'ISO 100');
    await page.fill('#v40r', '100');
    await page.fill('#v100r', '11');
    await page.click('#Formu button[type=submit]');
    // Scanning before the curve is there would pass without having looked at the chart at all.
    await page.locator('#Curva').waitFor();
    expect(await violationsOf(page, 'the drawn chart')).toBe('');

    await page.click('.topbar__name');
    await page.locator('dialog.sheet[open]').waitFor();
    // Limited to the sheet, as the screen behind it was scanned one step earlier.
    expect(await violationsOf(page, 'the password dialog', 'dialog.sheet')).toBe('');
    await page.keyboard.press('Escape');

    await page.goto(url('en', 'aceites/calcular_viscosidad_a40'));
    await screenReady(page, 'aceites/calcular_viscosidad_a40');
    // Sent with nothing filled in, which is what brings up the message.
    await page.click('form button[type=submit]');
    await page.locator('dialog#message[open]').waitFor();
    expect(await violationsOf(page, 'the modal message', 'dialog#message')).toBe('');
    await page.keyboard.press('Escape');

    // Kept for last: once the context is offline, a further `goto` could no longer count on the
    // server.
    await context.setOffline(true);
    await page.locator('.status-bar--offline').waitFor();
    expect(await violationsOf(page, 'the offline bar', '.status-bars')).toBe('');
    await context.close();
  });
});

describe('on a phone-sized screen', () => {
  // Measures the first match. An element that exists but is not visible has no box, and the error
  // then names the selector instead of failing later on null. Sizes are rounded, so 43.6 px counts
  // as 44.
  const box = async (page: Page, selector: string) => {
    const b = await page.locator(selector).first().boundingBox({ timeout: 5000 });
    if (!b) throw new Error(`${selector} is not shown`);
    return { selector, width: Math.round(b.width), height: Math.round(b.height) };
  };
  // Both sides have to reach 44: a button of 120 × 40 fails.
  const thumbSized = (b: { width: number; height: number }) => b.width >= 44 && b.height >= 44;

  it('the controls a thumb uses are at least 44 × 44 px, inline links at least 24 px tall', async () => {
    const out = await freshPage(env.browser);
    await out.page.goto(url('es', 'login'));
    await screenReady(out.page, 'login');
    const login = [await box(out.page, '.float__eye'), await box(out.page, '.link-button'), await box(out.page, '#login')];
    const privacy = await box(out.page, '.privacy a');
    await out.page.goto(url('es', 'signup'));
    await screenReady(out.page, 'signup');
    const signup = [await box(out.page, '.titlebar__link'), await box(out.page, '#signup')];
    await out.context.close();

    const { page, context } = await signedInPage(env.browser, env.server);
    await page.goto(url('es', 'analisis/solicitud'));
    await screenReady(page, 'analisis/solicitud');
    await page.selectOption('#muestras', '1');
    // A kind is chosen so that a `.analysis__box` is on show for the list below.
    await page.selectOption('#tipo1', 'nueva');
    const chrome = [];
    // `:visible` passes over the boxes of closed sections, which `first()` might otherwise pick
    // and which have nothing to measure.
    for (const selector of ['.topbar__home', '.topbar__name', '.topbar__lang', '#logout', '.menu-strip__arrow', '.menu-strip .menu__item', '.analysis__box:visible']) {
      chrome.push(await box(page, selector));
    }
    await context.close();

    // The offenders are compared with an empty list, so a failure shows each selector with its
    // size. The privacy link is kept apart because it is held to the lower height alone.
    expect([...login, ...signup, ...chrome].filter((b) => !thumbSized(b))).toEqual([]);
    expect(privacy.height).toBeGreaterThanOrEqual(24);
  });

  it('borders, placeholders and focus rings stand out from what is around them', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await page.goto(url('es', 'aceites/calcular_viscosidad_operacional'));
    await screenReady(page, 'aceites/calcular_viscosidad_operacional');
    // The focus sits on this field while the resting colours are read from `#visc100`, so the
    // border measured there is not that of a focused field.
    await page.focus('#visc40');
    const field = await page.locator('#visc100').evaluate((el) => {
      const s = getComputedStyle(el);
      const card = getComputedStyle(el.closest('.card') as Element);
      // The placeholder's colour belongs to a pseudo-element and needs its own style lookup.
      return { border: s.borderTopColor, fill: s.backgroundColor, text: s.color, placeholder: getComputedStyle(el, '::placeholder').color, card: card.backgroundColor };
    });
    const focused = await page.locator('#visc40').evaluate((el) => {
      const s = getComputedStyle(el);
      return { ring: s.outlineColor, width: parseFloat(s.outlineWidth), style: s.outlineStyle };
    });
    await context.close();

    const out = await freshPage(env.browser);
    await out.page.goto(url('es', 'login'));
    await screenReady(out.page, 'login');
    await out.page.focus('#email');
    const signIn = await out.page.locator('#email').evaluate((el) => {
      const s = getComputedStyle(el);
      // The line is a separate element beside the input, so its colour comes from its own
      // background and not from the input's border.
      const line = getComputedStyle(el.parentElement?.querySelector('.float__line') as Element);
      const card = getComputedStyle(el.closest('.auth__card') as Element);
      return { border: s.borderBottomColor, ring: s.outlineColor, width: parseFloat(s.outlineWidth), line: line.backgroundColor, card: card.backgroundColor };
    });
    await out.context.close();

    const ratios = {
      fieldBorderOnCard: contrastRatio(field.border, field.card),
      fieldBorderOnFill: contrastRatio(field.border, field.fill),
      placeholder: contrastRatio(field.placeholder, field.fill),
      text: contrastRatio(field.text, field.fill),
      focusRing: contrastRatio(focused.ring, field.card),
      signInBorder: contrastRatio(signIn.border, signIn.card),
      signInRing: contrastRatio(signIn.ring, signIn.card),
    };
    for (const [name, ratio] of Object.entries(ratios)) {
      // Words need 4.5:1, borders and rings 3:1. A ratio of 4.2 passes for a border and fails for
      // the placeholder. The name goes along as the message, so a failure says which pair fell
      // short.
      expect(ratio, name).toBeGreaterThanOrEqual(name === 'placeholder' || name === 'text' ? 4.5 : 3);
    }
    expect(focused.style).toBe('solid');
    // The thinner ring decides: widths of 3 and 1 px fail.
    expect(Math.min(focused.width, signIn.width)).toBeGreaterThanOrEqual(2);
    // a focused sign-in field is not drawn in the error red
    expect(signIn.line).not.toBe('rgb(214, 40, 40)');
  });

  it('numeric fields bring the decimal keypad, and a temperature gets a sign key', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    // Gives `id:inputmode` for each text input of the content, with nothing after the colon where
    // the attribute is missing. It also navigates, so the page stays on that screen for the steps
    // that follow.
    const modes = async (path: string) => {
      await page.goto(url('es', path));
      await screenReady(page, path);
      return page.locator('main input[type=text]').evaluateAll((inputs) => inputs.map((i) => `${i.id}:${i.getAttribute('inputmode') ?? ''}`));
    };
    expect(await modes('aceites/calcular_viscosidad_operacional')).toEqual(['visc40:decimal', 'visc100:decimal', 'temp:decimal']);
    await page.fill('#temp', '20');
    // A click would normally leave the focus on the button, so besides the changed value the
    // checks below want the focus back in the field.
    await page.click('.calc-field__sign');
    expect(await page.inputValue('#temp')).toBe('-20');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('temp');
    await page.fill('#visc40', '100');
    await page.fill('#visc100', '11');
    await page.click('form button[type=submit]');
    // the negative temperature reaches the engine
    await expect.poll(() => page.locator('#p02').textContent()).toMatch(/^Viscosidad a -20 °C = \d/);

    const chart = await modes('aceites/grafica_aceites');
    // Oil names are the only fields allowed to go without the keypad: `aceite1:` is filtered out
    // by the pattern, while `v40r:` would stay in the list and fail.
    expect(chart.filter((m) => !/^aceite\d:$/.test(m) && !m.endsWith(':decimal'))).toEqual([]);
    // Guards the check above, which a screen without any inputs would also pass.
    expect(chart).toContain('tem_min:decimal');
    await context.close();
  });
});

describe('the keyboard and screen readers', () => {
  it('reach the skip link first, which lands on the content; a change of screen moves the focus to its heading', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await page.goto(url('en', 'aceites'));
    await screenReady(page, 'aceites');
    // Nothing has been focused since the load, so this first Tab shows what comes first in the
    // order.
    await page.keyboard.press('Tab');
    const first = await page.evaluate(() => ({ cls: document.activeElement?.className, text: document.activeElement?.textContent }));
    expect(first).toEqual({ cls: 'skip-link', text: 'Skip to content' });
    await screenshot(page, 'access-skip-link-360');
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => document.activeElement?.closest('main') !== null)).toBe(true);
    // the next Tab is the screen's first control, not the header's
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Calculate Viscosity at 40°C');

    // Opens the next screen from the focused control instead of with `goto`, since the focus move
    // under test belongs to a change of screen.
    await page.keyboard.press('Enter');
    await screenReady(page, 'aceites/calcular_viscosidad_a40');
    // Polled, because the focus may reach the heading a moment after the content is ready.
    await expect.poll(() => page.evaluate(() => ({ tag: document.activeElement?.tagName, text: document.activeElement?.textContent }))).toEqual({
      tag: 'H1',
      text: 'Calculateviscosity at 40°C',
    });
    await context.close();
  });

  it('are told which texts of the English tree are Spanish', async () => {
    const out = await freshPage(env.browser);
    await out.page.goto(url('en', 'signup'));
    await screenReady(out.page, 'signup');
    expect(await out.page.locator('main').getAttribute('lang')).toBe('es');
    await out.context.close();

    const { page, context } = await signedInPage(env.browser, env.server);
    await page.goto(url('en', 'confiabilidad'));
    await screenReady(page, 'confiabilidad');
    // Gives, for each match, the nearest `lang` on the element itself or an ancestor, which is the
    // language a screen reader goes by.
    const langs = (selector: string) => page.locator(selector).evaluateAll((els) => els.map((e) => e.closest('[lang]')?.getAttribute('lang')));
    expect(await langs('.hub__title, .menu-bar [data-section=confiabilidad] .menu__caption')).toEqual(['es', 'es']);
    expect(await langs('.menu-bar [data-section=aceites] .menu__caption')).toEqual(['en']);

    await page.goto(url('en', 'aceites/calcular_indice_viscosidad'));
    await screenReady(page, 'aceites/calcular_indice_viscosidad');
    await page.fill('#v40', '100');
    // With these values the calculation answers with an error. The result around it stays marked
    // as English while the message inside is Spanish.
    await page.fill('#v100', '1.5');
    await page.click('form button[type=submit]');
    await page.locator('#p01 .error-text').waitFor();
    expect(await langs('#p01, #p01 .error-text')).toEqual(['en', 'es']);

    // a Spanish message of the English tree
    await page.goto(url('en', 'aceites/calcular_viscosidad_a100'));
    await screenReady(page, 'aceites/calcular_viscosidad_a100');
    await page.fill('#kv100-kv40', '100');
    await page.click('form button[type=submit]');
    await page.locator('dialog#message[open]').waitFor();
    expect(await langs('.message__text')).toEqual(['es']);
    await context.close();
  });
});

describe('fields and their words at the edges of a phone', () => {
  /** Tabs backwards from `from` through the screen's content; each stop the fixed header covers, by id and top. */
  async function stopsUnderHeader(page: Page, from: string): Promise<{ stops: number; covered: string[] }> {
    // Going backwards brings fields in from the top of the window, the side where a fixed header
    // can cover them.
    await page.focus(from);
    const covered: string[] = [];
    let stops = 0;
    // The walk normally ends at the `break` below; the cap stops it should the focus never leave
    // the content.
    for (let i = 0; i < 400; i++) {
      await page.keyboard.press('Shift+Tab');
      const seen = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        const header = document.querySelector('.topbar');
        // Null ends the walk, either because the focus has left the content or because there is no
        // header. In the second case `stops` remains 0, which the minimum counts in the test turn
        // into a failure.
        if (!el || !header || !el.closest('main')) return null;
        return { id: el.id || el.tagName, top: el.getBoundingClientRect().top, header: header.getBoundingClientRect().bottom };
      });
      if (seen === null) break;
      stops += 1;
      // The top edge decides: a field at 50 under a header ending at 56 is covered, one at exactly
      // 56 is not.
      if (seen.top < seen.header) covered.push(`${seen.id}: top ${Math.round(seen.top)} under the header's ${Math.round(seen.header)}`);
    }
    return { stops, covered };
  }

  it('Shift+Tab through the long forms leaves no focused field under the fixed header', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    await page.goto(url('es', 'cotizaciones/cliente'));
    await screenReady(page, 'cotizaciones/cliente');
    const quote = await stopsUnderHeader(page, '#envio');

    await page.goto(url('es', 'productos/srm'));
    await screenReady(page, 'productos/srm');
    // every block open: the longest form there is
    await page.selectOption('#relacion', 'Es prospecto');
    await page.selectOption('#comLub', 'Transmisión abierta');
    await page.check('#opcion3_1');
    await page.check('#otroC');
    const visit = await stopsUnderHeader(page, '#envio');
    await context.close();

    // The minimum counts show that the walk really went through the forms; one that stopped at
    // once would report nothing covered and pass.
    expect(quote.stops).toBeGreaterThan(10);
    expect(visit.stops).toBeGreaterThan(60);
    expect({ quote: quote.covered, visit: visit.covered }).toEqual({ quote: [], visit: [] });
  });

  it('a long field name or list prompt wraps inside its field at 360 px, never cut', async () => {
    const { page, context } = await signedInPage(env.browser, env.server);
    const cut: string[] = [];
    for (const path of ['aceites/calcular_viscosidad_operacional', 'aceites/compatibilidad_sellos', 'productos/srm']) {
      await page.goto(url('es', path));
      await screenReady(page, path);
      // The callback runs inside the page, so it can use only browser globals and what it defines
      // itself, and it hands back plain strings. Fields without an `offsetParent` are not
      // displayed and are skipped.
      const found = await page.locator('main .calc-field').evaluateAll((fields) =>
        fields
          .filter((f) => (f as HTMLElement).offsetParent !== null)
          .flatMap((f) => {
            const control = f.querySelector<HTMLInputElement | HTMLSelectElement>('input.field, select.field');
            if (!control) return [];
            // Only an empty field shows its prompt: a select whose wrapper lacks the filled class,
            // or an input with a placeholder and no value. Others have nothing to measure here.
            const empty = control instanceof HTMLSelectElement ? !f.classList.contains('calc-field--filled') : control.value === '' && control.placeholder !== '';
            if (!empty) return [];
            const prompt = f.querySelector<HTMLElement>('.calc-field__prompt');
            const words = control instanceof HTMLSelectElement ? (control.options[0]?.text ?? '') : control.placeholder;
            // The words are drawn either by the control or by a separate prompt element. Without a
            // visible prompt the control's own single line is what gets measured.
            if (!prompt || prompt.offsetParent === null) {
              // the control's own one line: cut where the words are wider than its text box
              const style = getComputedStyle(control);
              const pen = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
              pen.font = style.font;
              // The room is the inner width less the paddings, and 24 px less again for a select:
              // 300 px with 12 px on each side leaves 276 for an input and 252 for a select.
              const room = control.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - (control instanceof HTMLSelectElement ? 24 : 0);
              const wide = pen.measureText(words).width;
              return wide > room ? [`${control.id}: «${words}» cut (${Math.round(wide)} px in ${Math.round(room)})`] : [];
            }
            const p = prompt.getBoundingClientRect();
            const c = control.getBoundingClientRect();
            // One pixel of slack absorbs rounding. The prompt also has to say exactly what the
            // control says, so the two cannot drift apart unnoticed.
            const fits = prompt.scrollWidth <= prompt.clientWidth + 1 && p.bottom <= c.bottom + 1 && p.right <= c.right + 1 && prompt.textContent === words;
            return fits ? [] : [`${control.id}: «${words}» cut`];
          }),
      );
      cut.push(...found.map((f) => `${path} ${f}`));
      if (path !== 'productos/srm') await screenshot(page, `prompts-${path.replace('/', '-')}-360`);
    }
    // once filled, the name stands small above the value, wrapped too
    await page.goto(url('es', 'aceites/calcular_viscosidad_operacional'));
    await screenReady(page, 'aceites/calcular_viscosidad_operacional');
    await page.fill('#temp', '60');
    const caption = await page.locator('.calc-field:has(#temp) .calc-field__caption').evaluate((c) => ({ visible: getComputedStyle(c).visibility, fits: c.scrollWidth <= c.clientWidth + 1 }));
    const prompt = await page.locator('.calc-field:has(#temp) .calc-field__prompt').isVisible();
    await context.close();
    expect(cut).toEqual([]);
    expect({ caption, prompt }).toEqual({ caption: { visible: 'visible', fits: true }, prompt: false });
  });

  it('with wider text spacing at 320 px the recommenders\' buttons and the criticality legend stay on the screen', async () => {
    // The spacing values WCAG 2.1 expects a page to bear without losing content; `!important` lets
    // them win over the site's ordinary rules.
    const spacing = `* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }
      p { margin-bottom: 2em !important; }`;
    const { page, context } = await signedInPage(env.browser, env.server, { width: 320, height: 640 });
    /** Elements that reach past the screen's edges, or whose text reaches past their own box. */
    const outside = (selector: string) =>
      page.locator(selector).evaluateAll((els) =>
        els
          .filter((el) => el.getBoundingClientRect().left < -0.5 || el.getBoundingClientRect().right > document.documentElement.clientWidth + 0.5 || el.scrollWidth > el.clientWidth + 1)
          .map((el) => `${el.id || el.className}: ${Math.round(el.getBoundingClientRect().left)}–${Math.round(el.getBoundingClientRect().right)}, text ${el.scrollWidth} in ${el.clientWidth}`),
      );
    const wide: string[] = [];
    for (const path of ['productos/metal', 'productos/mineria', 'productos/siderurgica', 'productos/otra']) {
      await page.goto(url('es', path));
      await screenReady(page, path);
      // Added again on each pass, because every `goto` loads a new document without the injected
      // style.
      await page.addStyleTag({ content: spacing });
      wide.push(...(await outside('#regresar, #continuar')).map((w) => `${path} ${w}`));
      if (path === 'productos/metal') await screenshot(page, 'text-spacing-recommender-320');
    }
    await page.goto(url('es', 'confiabilidad/criticidad'));
    await screenReady(page, 'confiabilidad/criticidad');
    await page.selectOption('#menu1', { label: 'No' });
    await page.selectOption('#MenuNo', { label: 'Continuamente alto' });
    await page.selectOption('#MenuFOF', { label: 'Si' });
    await page.selectOption('#fofsi', { label: 'Frecuentemente' });
    await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
    await page.locator('.risk-legend').waitFor();
    // Injected once the legend is there and before anything is measured, so both the cells and the
    // page width below are taken with the wider spacing.
    await page.addStyleTag({ content: spacing });
    wide.push(...(await outside('.risk-legend, .risk-legend th, .risk-legend td')).map((w) => `legend ${w}`));
    // Catches sideways scrolling caused by any element, not just by those named in the selectors.
    const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth);
    await screenshot(page, 'text-spacing-criticality-320');
    await context.close();
    expect(wide).toEqual([]);
    expect(pageWidth).toBeLessThanOrEqual(320);
  });
});
