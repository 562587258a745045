// Draws the installable app's icons from the logo's mark (the rounded square with the V) in
// app/src/assets/images/logo_t.svg, with the system Chromium. Run it after the logo changes and
// commit the PNGs: `node tools/make-icons.mjs`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath, repoRoot } from './bench/lib.mjs';

const logo = readFileSync(join(repoRoot, 'app/src/assets/images/logo_t.svg'), 'utf8');
// The mark is the logo's only group, drawn on a 120-unit square.
const mark = /<g[^>]*>([\s\S]*?)<\/g>/.exec(logo)?.[1];
if (!mark) throw new Error('logo_t.svg has no mark group');
const strokes = mark.replace(/<rect[^>]*\/>/, '');
const brandBlue = /<rect[^>]*fill="([^"]+)"/.exec(mark)?.[1] ?? '#1C83C5';

const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="4 4 112 112" width="100%" height="100%">${body}</svg>`;
// "any": the mark as it is, corners transparent. "maskable": the square filled to the edges and
// the V shrunk into the middle 80 %, which every launcher's mask keeps.
const icons = [
  { file: 'icon-192.png', size: 192, body: mark },
  { file: 'icon-512.png', size: 512, body: mark },
  {
    file: 'icon-maskable-512.png',
    size: 512,
    body: `<rect x="4" y="4" width="112" height="112" fill="${brandBlue}"/><g transform="translate(60 60) scale(0.75) translate(-59 -64)">${strokes}</g>`,
  },
  {
    file: 'apple-touch-icon-180.png',
    size: 180,
    body: `<rect x="4" y="4" width="112" height="112" fill="${brandBlue}"/><g transform="translate(60 60) scale(0.85) translate(-59 -64)">${strokes}</g>`,
  },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const { file, size, body } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg(body)}</body></html>`,
    );
    await page.screenshot({
      path: join(repoRoot, 'app/public/icons', file),
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
    await page.close();
    console.log(`app/public/icons/${file}`);
  }
} finally {
  await browser.close();
}
