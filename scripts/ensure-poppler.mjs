// Makes sure the end-to-end tests can read the PDFs the app makes: poppler's `pdftotext` and
// `pdftoppm` found on PATH or, for root on a Debian-like system, Debian's `poppler-utils`
// package installed now.
import { execFileSync, spawnSync } from 'node:child_process';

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

if (onPath('pdftotext') && onPath('pdftoppm')) process.exit(0);

const root = process.getuid?.() === 0;
if (!root || !onPath('apt-get')) {
  fail("pdftotext not found: install Debian's package (sudo apt-get install poppler-utils).");
}

console.log("pdftotext not found: installing Debian's poppler-utils package (apt-get).");
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'poppler-utils']]) {
  const r = spawnSync('apt-get', args, { env, stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' });
  if (r.status !== 0) process.stderr.write(r.stderr ?? '');
  if (r.status !== 0) fail(`apt-get ${args[0]} failed (exit ${r.status ?? r.signal}): install poppler-utils by hand.`);
}
if (!onPath('pdftotext')) fail('apt-get installed poppler-utils but pdftotext is not on PATH.');
console.log('poppler-utils installed.');
