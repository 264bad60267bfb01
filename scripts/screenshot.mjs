/*
 * Opens the URL given first in a phone-sized Chromium page, clicks each selector from the third
 * argument on, in order, and saves a screenshot to the path given second.
 */
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './chromium-path.mjs';
const [,, url, out, ...actions] = process.argv;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'pt-BR', isMobile: true, hasTouch: true });
const page = await ctx.newPage();
// Both listeners are attached before the navigation, so messages and errors from the page's
// loading are printed too.
page.on('console', (m) => console.log('console:', m.type(), m.text()));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto(url);
await page.waitForTimeout(1500);
for (const a of actions) { await page.click(a); await page.waitForTimeout(900); }
await page.screenshot({ path: out });
await browser.close();
