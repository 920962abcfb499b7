// Renders the app's logo SVG into the PNG sizes the manifest and the init page use.
// Run with `npx tsx scripts/draw-logo.ts` after changing public/assets/logo/logo.svg.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumMissingHelp, findChromium } from './find-chromium';

const dir = new URL('../public/assets/logo/', import.meta.url);
const svg = readFileSync(new URL('logo.svg', dir), 'utf8');
const outputs = [
  { file: 'icon-192.png', size: 192, padding: 0 },
  { file: 'icon-512.png', size: 512, padding: 0 },
  // Maskable icons keep the mark inside the central safe zone.
  { file: 'icon-maskable-512.png', size: 512, padding: 0.1 },
  { file: 'green_logo_full.png', size: 240, padding: 0 },
];

const executablePath = findChromium();
if (!executablePath) throw new Error(chromiumMissingHelp);
const browser = await chromium.launch({ executablePath });
for (const { file, size, padding } of outputs) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  const inset = Math.round(size * padding);
  await page.setContent(
    `<body style="margin:0;background:${padding ? '#9FE870' : 'transparent'}"><div style="padding:${inset}px;width:${size - 2 * inset}px;height:${size - 2 * inset}px">${svg.replace('<svg ', '<svg width="100%" height="100%" ')}</div></body>`,
  );
  await page.screenshot({ path: new URL(file, dir).pathname, omitBackground: !padding });
  await page.close();
}
await browser.close();
