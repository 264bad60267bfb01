// Makes sure the end-to-end tests have a Chromium: the one found (CHROMIUM_PATH, PATH, Debian's
// path) or, for root on a Debian-like system, Debian's `chromium` package installed now.
// Never downloads a browser build of its own.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromiumPath } from './chromium-path.mjs';

function onPath(cmd) {
  try {
    return execFileSync('which', [cmd], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

function fail(line) {
  console.error(line);
  process.exit(1);
}

const configured = process.env.CHROMIUM_PATH;
if (configured && !existsSync(configured)) {
  fail(`CHROMIUM_PATH is set to ${configured}, which does not exist: point it at a Chromium binary or unset it.`);
}
if (chromiumPath()) process.exit(0);

const root = process.getuid?.() === 0;
if (!root || !onPath('apt-get')) {
  fail("Chromium not found: install Debian's package (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.");
}

console.log("Chromium not found: installing Debian's chromium package (apt-get).");
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'chromium']]) {
  // apt's own chatter (debconf notes) is shown only when the step fails.
  const r = spawnSync('apt-get', args, { env, stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' });
  if (r.status !== 0) process.stderr.write(r.stderr ?? '');
  if (r.status !== 0) fail(`apt-get ${args[0]} failed (exit ${r.status ?? r.signal}): install the chromium package by hand or set CHROMIUM_PATH.`);
}
const found = chromiumPath();
if (!found) fail("apt-get installed chromium but no Chromium binary was found: set CHROMIUM_PATH.");
console.log(`Chromium installed: ${found}`);
