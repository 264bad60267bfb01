/*
 * Runs `digitar` against a bare input in one shared Chromium, with a page-side `keydown` listener
 * filling the array it is told to watch, once without a cap and once with one that must make it
 * reject.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.mjs';
import { digitar } from './live-search-lib.mjs';

let browser;
before(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
});
after(() => browser?.close());

/** A page whose input records `n` keys at most (then stops, as a field that lost its keys). */
async function pagina(n) {
  const page = await browser.newPage();
  await page.setContent('<input>');
  await page.evaluate((n) => {
    window.__teclas = [];
    // Past the cap the key is only left out of the array; nothing cancels it, so the input still
    // receives the character.
    document.querySelector('input').addEventListener('keydown', (e) => window.__teclas.length < n && window.__teclas.push(e.key));
  }, n);
  await page.locator('input').click();
  return page;
}

test('typing ends with the count of keys when the page records each', async () => {
  // Playwright passes `Infinity` through `evaluate` intact, so `length < n` holds for every key.
  const page = await pagina(Infinity);
  const n = await digitar(page, '__teclas', 2000);
  assert.equal(n, await page.evaluate(() => window.__teclas.length));
  await page.close();
});

test('a key the page never records stops typing with an error that says which and where the focus was', async () => {
  // With a cap of 3, "b", "e" and "l" are recorded; the "o" reaches the field but not the array,
  // hence key 4 and the value "belo".
  const page = await pagina(3);
  await assert.rejects(digitar(page, '__teclas', 300), /key 4 \("o" of "belo horizonte"\) not recorded in 300 ms: 3 keys recorded, focus on input, its value "belo"/);
  await page.close();
});
