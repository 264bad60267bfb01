// Makes sure the end-to-end tests have a Chromium: the one found (CHROMIUM_PATH, PATH, Debian's
// path) or, for root on a Debian-like system, Debian's `chromium` package installed now.
// Never downloads a browser build of its own.
import { existsSync } from 'node:fs';
import { chromiumPath } from './chromium-path.mjs';
import { aptInstall, fail } from './debian-package.mjs';

const configured = process.env.CHROMIUM_PATH;
if (configured && !existsSync(configured)) {
  fail(`CHROMIUM_PATH is set to ${configured}, which does not exist: point it at a Chromium binary or unset it.`);
}
if (chromiumPath()) process.exit(0);

aptInstall('chromium', 'Chromium not found', "install Debian's package (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.");
const found = chromiumPath();
if (!found) fail("apt-get installed chromium but no Chromium binary was found: set CHROMIUM_PATH.");
console.log(`Chromium installed: ${found}`);
