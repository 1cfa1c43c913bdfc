import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser, signedInPage, startServer, type RunningServer } from '../e2e/harness';
import { median, quantile, type BenchRow, type BenchTable } from './bench-kit';
import { SLOW_PHONE } from './browser-bench';

/**
 * Typing into the long forms and pressing a calculator's button on a slow phone (CPU 4×
 * slower): the time from the key (or the press) to the next frame drawn after it, beside
 * the same typing into one input of a plain page and a plain page's button, measured in
 * the same run, turn about.
 */

const KEY_TARGET_P90_MS = 16;
const KEY_TARGET_WORST_MS = 33;
const TAP_TO_FLOOR = 1.5;
// a burst of letters then as many backspaces: every key changes the value, whatever the field's bound
const BURST = 10;
const BURSTS_PER_FIELD = 2;
// a quick typist's pace, so that one key's frame is drawn before the next key
const KEY_GAP_MS = 90;
const TAPS = 8;
const TAP_GAP_MS = 400;

/**
 * Runs in the page: each key down (or button press) is stamped, and the first frame after
 * it is read in the task after that frame's animation-frame callbacks, once its style,
 * layout and paint have run.
 */
function installProbe(): void {
  // no named functions inside: the bench's compiler would wrap them in a helper the page lacks
  const w = window as unknown as Probe;
  if (w.__samples) return;
  w.__samples = [];
  w.__started = null;
  for (const type of ['keydown', 'pointerdown'])
    addEventListener(type, () => void (w.__started = performance.now()), true);
  for (const type of ['input', 'click'])
    addEventListener(
      type,
      () => {
        const from = w.__started;
        if (from === null || from === undefined) return;
        w.__started = null;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => w.__samples?.push(performance.now() - from);
          channel.port2.postMessage(null);
        });
      },
      true,
    );
}

interface Probe {
  __samples?: number[];
  __started?: number | null;
}

const PLAIN_TYPING = 'data:text/html,<!doctype html><meta name=viewport content="width=device-width"><input id=plain style="font-size:16px;width:90%">';
const PLAIN_BUTTON =
  'data:text/html,<!doctype html><meta name=viewport content="width=device-width"><input id=n value=42><button id=go onclick="out.textContent=(Math.sqrt(+n.value)*3.7).toFixed(2)+%27 g%27">Calcular</button><p id=out></p>';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function slowed(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
  return cdp;
}

async function takeSamples(page: Page): Promise<number[]> {
  // the last key's frame may still be on its way
  await pause(200);
  return page.evaluate(() => {
    const w = window as unknown as Probe;
    return (w.__samples ?? []).splice(0);
  });
}

/** A burst of keys into the field `selector` (focused first), letters then backspaces. */
async function typeBurst(page: Page, selector: string): Promise<void> {
  await page.focus(selector);
  await page.evaluate((sel) => document.querySelector(sel)?.scrollIntoView({ block: 'center' }), selector);
  await pause(100);
  for (const key of [...'abcdefghij'.slice(0, BURST)].concat(Array.from({ length: BURST }, () => 'Backspace'))) {
    await page.keyboard.press(key);
    await pause(KEY_GAP_MS);
  }
}

interface LongForm {
  path: string;
  /** What the form needs before typing: units or samples chosen. */
  prepare?: (page: Page) => Promise<void>;
  /** The fields typed into, from the top of the form to its end. */
  fields: string[];
}

const LONG_FORMS: LongForm[] = [
  { path: 'productos/srm', fields: ['[name=nombreU]', '[name=maximaR]', '[name=promL]', '[name=despA]'] },
  {
    path: 'engranes/predictivos',
    prepare: async (page) => {
      await page.selectOption('[name=n_equipo]', '12');
      await page.selectOption('[name=lec12]', { index: 1 });
    },
    fields: ['[name=entregar]', '[name=nom_equipo7]', '[name=hor_l12]'],
  },
  {
    path: 'analisis/solicitud',
    prepare: async (page) => {
      await page.selectOption('[name=muestras]', '5');
    },
    fields: ['[name=empresa]', '[name=producto3]', '[name=equipo5]'],
  },
  { path: 'cotizaciones/cliente', fields: ['[name=nombrec]', '[name=tiempo]'] },
];

interface Calculation {
  path: string;
  fill: (page: Page) => Promise<void>;
  /** The button pressed, and how the screen goes back to its form between presses. */
  button: string;
  back?: string;
}

const CALCULATIONS: Calculation[] = [
  {
    path: 'aceites/grafica_aceites',
    fill: async (page) => {
      for (const [name, value] of [['aceite1', 'ISO 220'], ['v40r', '220'], ['v100r', '19'], ['aceite2', 'ISO 68'], ['v40a', '68'], ['v100a', '8.7'], ['tem_min', '10']] as const)
        await page.fill(`[name=${name}]`, value);
    },
    button: '#Formu button[type=submit]',
    back: '#Curva .button--secondary',
  },
  {
    path: 'cadenas/lub_dia',
    fill: async (page) => {
      await page.fill('[name=perno]', '120');
      await page.selectOption('#gp', { index: 2 });
    },
    button: '.calc__form button[type=submit]',
  },
  {
    path: 'rodamientos/engrase_inicial',
    fill: async (page) => {
      for (const [name, value] of [['DEMM', '100'], ['DIMM', '50'], ['ADRMM', '25'], ['MDRKG', '0.8'], ['VMESRPM', '3000'], ['VLERPMDRS', '6000']] as const)
        await page.fill(`[name=${name}]`, value);
    },
    button: '.calc__form button[type=submit]',
  },
];

/** A press with the protocol's own mouse events, at the button's middle, as a finger would. */
async function press(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  const button = page.locator(selector);
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  if (!box) throw new Error(`${page.url()}: ${selector} is not shown`);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: 'left' as const, clickCount: 1 };
  await pause(150);
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
}

async function openSignedIn(browser: Browser, server: RunningServer, path: string) {
  const device = await signedInPage(browser, server, { serviceWorkers: 'block' });
  await device.page.goto(`${server.url}/${path}`);
  await device.page.waitForSelector('main[data-screen] form');
  // the blocks a choice shows are built after the first frame
  await pause(500);
  return device;
}

async function plainPage(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(installProbe);
  return { page, context, cdp: await slowed(page) };
}

interface Figures {
  what: string;
  samples: number[];
  floor: number[];
}

async function typing(browser: Browser, server: RunningServer, plain: Page, form: LongForm): Promise<Figures> {
  const { page, context } = await openSignedIn(browser, server, form.path);
  try {
    await form.prepare?.(page);
    await pause(300);
    await page.evaluate(installProbe);
    await slowed(page);
    const samples: number[] = [];
    const floor: number[] = [];
    for (let burst = 0; burst < BURSTS_PER_FIELD; burst += 1) {
      for (const field of form.fields) {
        await typeBurst(page, field);
        samples.push(...(await takeSamples(page)));
        await typeBurst(plain, '#plain');
        floor.push(...(await takeSamples(plain)));
      }
    }
    return { what: `/${form.path}`, samples, floor };
  } finally {
    await context.close();
  }
}

async function tapping(browser: Browser, server: RunningServer, plain: { page: Page; cdp: CDPSession }, calc: Calculation): Promise<Figures> {
  const { page, context } = await openSignedIn(browser, server, calc.path);
  try {
    await calc.fill(page);
    await page.evaluate(installProbe);
    const cdp = await slowed(page);
    const samples: number[] = [];
    const floor: number[] = [];
    for (let tap = 0; tap < TAPS; tap += 1) {
      await press(page, cdp, calc.button);
      await pause(TAP_GAP_MS);
      samples.push(...(await takeSamples(page)));
      if (calc.back !== undefined) {
        await page.locator(calc.back).click();
        await pause(TAP_GAP_MS);
        await takeSamples(page);
      }
      await press(plain.page, plain.cdp, '#go');
      await pause(TAP_GAP_MS);
      floor.push(...(await takeSamples(plain.page)));
    }
    if (samples.length < TAPS) throw new Error(`${calc.path}: ${samples.length} of ${TAPS} presses measured`);
    return { what: `/${calc.path}`, samples, floor };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => value.toFixed(1);
const verdict = (met: boolean) => (met ? 'met' : 'missed');
const worst = (values: readonly number[]) => Math.max(...values);

/** Keystroke → next frame in the long forms, and a calculator's press → next frame, at 4× CPU. */
export async function benchRows(): Promise<Array<BenchRow | BenchTable>> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const keys = await plainPage(browser, PLAIN_TYPING);
    const typed: Figures[] = [];
    for (const form of LONG_FORMS) typed.push(await typing(browser, server, keys.page, form));
    await keys.context.close();

    const button = await plainPage(browser, PLAIN_BUTTON);
    const tapped: Figures[] = [];
    for (const calc of CALCULATIONS) tapped.push(await tapping(browser, server, button, calc));
    await button.context.close();

    const keyFloor = typed.flatMap((f) => f.floor);
    const tapFloor = tapped.flatMap((f) => f.floor);
    const keyTable: BenchTable = {
      columns: ['keystroke → next frame', 'keys', 'p50 ms', 'p90 ms', 'worst ms', `p90 ≤ ${KEY_TARGET_P90_MS}`, `worst ≤ ${KEY_TARGET_WORST_MS}`],
      rows: [
        ...typed.map((f) => [
          f.what,
          String(f.samples.length),
          ms(median(f.samples)),
          ms(quantile(f.samples, 0.9)),
          ms(worst(f.samples)),
          verdict(quantile(f.samples, 0.9) <= KEY_TARGET_P90_MS),
          verdict(worst(f.samples) <= KEY_TARGET_WORST_MS),
        ]),
        ['floor: one input, plain page', String(keyFloor.length), ms(median(keyFloor)), ms(quantile(keyFloor, 0.9)), ms(worst(keyFloor)), '', ''],
      ],
    };
    const tapTable: BenchTable = {
      columns: ['"Calcular" → next frame', 'presses', 'p50 ms', 'worst ms', '÷ floor p50', `≤ ${TAP_TO_FLOOR}× floor`],
      rows: [
        ...tapped.map((f) => {
          const ratio = median(f.samples) / median(tapFloor);
          return [f.what, String(f.samples.length), ms(median(f.samples)), ms(worst(f.samples)), ratio.toFixed(2), verdict(ratio <= TAP_TO_FLOOR)];
        }),
        ['floor: a plain page\'s button', String(tapFloor.length), ms(median(tapFloor)), ms(worst(tapFloor)), '', ''],
      ],
    };
    return [keyTable, tapTable, { what: 'conditions', value: SLOW_PHONE.cpuSlowdown, unit: '× CPU', note: `${BURSTS_PER_FIELD * 2 * BURST} keys a field, ${KEY_GAP_MS} ms apart; ${TAPS} presses a calculator` }];
  } finally {
    await browser.close();
    await server.close();
  }
}
