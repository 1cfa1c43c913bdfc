// Draws the installable app's PNG icons from the logo's emblem (the gear and drop of
// src/images/logo.svg, without the wordmark) on the theme colour, in the system Chromium.
// Run `npx tsx scripts/make-icons.ts` after changing the logo, and commit the PNGs.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/harness';

const root = join(import.meta.dirname, '..');
const THEME = '#0b2545';

interface Icon {
  file: string;
  size: number;
  /** Share of the side the emblem takes. */
  emblem: number;
  /** Corner radius as a share of the side; 0 for icons the platform masks itself. */
  corner: number;
}

const ICONS: Icon[] = [
  { file: 'public/icons/icon-192.png', size: 192, emblem: 0.74, corner: 0.22 },
  { file: 'public/icons/icon-512.png', size: 512, emblem: 0.74, corner: 0.22 },
  // the launcher may cut anything outside the central circle of 80 % of the side
  { file: 'public/icons/icon-maskable-512.png', size: 512, emblem: 0.6, corner: 0 },
  // iOS rounds the corners itself and shows no transparency
  { file: 'public/apple-touch-icon.png', size: 180, emblem: 0.7, corner: 0 },
];

/** The logo's emblem alone: its texts removed, the view box around the gear (centre 35,35, radius 31). */
function emblemSvg(): string {
  const logo = readFileSync(join(root, 'src/images/logo.svg'), 'utf8');
  return logo
    .replace(/<text[\s\S]*?<\/text>/g, '')
    .replace(/viewBox="[^"]*"/, 'viewBox="4 4 62 62"')
    .replace(/\s(width|height)="[^"]*"/g, '');
}

const browser = await launchBrowser();
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const emblem = emblemSvg();
  for (const icon of ICONS) {
    await page.setViewportSize({ width: icon.size, height: icon.size });
    const side = Math.round(icon.size * icon.emblem);
    await page.setContent(
      `<body style="margin:0;background:transparent">
        <div id="icon" style="width:${icon.size}px;height:${icon.size}px;background:${THEME};border-radius:${icon.size * icon.corner}px;display:grid;place-items:center">
          <div style="width:${side}px;height:${side}px">${emblem.replace('<svg ', `<svg width="${side}" height="${side}" `)}</div>
        </div>
      </body>`,
    );
    mkdirSync(join(root, icon.file, '..'), { recursive: true });
    await page.locator('#icon').screenshot({ path: join(root, icon.file), omitBackground: true });
    process.stdout.write(`${icon.file}\n`);
  }
} finally {
  await browser.close();
}
