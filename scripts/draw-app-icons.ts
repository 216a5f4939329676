// Draws the installed app's icons from the logo, centred on the dark grey of the splash screen:
// 192 and 512 pixels for every use, and a 512-pixel maskable one whose logo stays inside the circle of
// 80 % of the width that every launcher mask keeps.
// Run with `npx tsx scripts/draw-app-icons.ts`; it overwrites the PNGs in public/icons/.
import { mkdir, readFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium-path';

const outputDir = 'public/icons';
const darkGrey = '#4C4C4C';

/** Logo width as a share of the icon's; the 420 x 128 logo's corners reach 40 % from the centre at 0.76. */
const icons = [
  { file: 'icon-192.png', size: 192, logoWidth: 0.84 },
  { file: 'icon-512.png', size: 512, logoWidth: 0.84 },
  { file: 'icon-maskable-512.png', size: 512, logoWidth: 0.7 },
];

const logo = await readFile('src/ui/style/assets/logo.svg', 'utf8');
await mkdir(outputDir, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  for (const { file, size, logoWidth } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    await page.setContent(`<!doctype html>
<html><body style="margin:0">
  <div style="width:${size}px;height:${size}px;background:${darkGrey};display:flex;align-items:center;justify-content:center">
    <div style="width:${Math.round(size * logoWidth)}px;line-height:0">${logo}</div>
  </div>
</body></html>`);
    await page.locator('svg').evaluate((svg) => svg.setAttribute('width', '100%'));
    await page.screenshot({ path: `${outputDir}/${file}`, clip: { x: 0, y: 0, width: size, height: size } });
    await page.close();
  }
} finally {
  await browser.close();
}
