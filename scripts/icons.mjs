// Renders the app's PNG icons from src/assets/icons/icone.svg in Chromium (the same drawing at
// every size; the mark sits inside the maskable safe zone, so one drawing serves both purposes).
//   node scripts/icons.mjs
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './chromium-path.mjs';

const dir = new URL('../src/assets/icons/', import.meta.url).pathname;
const svg = readFileSync(`${dir}icone.svg`, 'utf8');
const sizes = [
  ['icone-192.png', 192],
  ['icone-512.png', 512],
  ['apple-touch-icon.png', 180],
];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  for (const [file, size] of sizes) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(`<style>html,body{margin:0}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`);
    await page.screenshot({ path: `${dir}${file}`, omitBackground: false });
    await page.close();
  }
} finally {
  await browser.close();
}
