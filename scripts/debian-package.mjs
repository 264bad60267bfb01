// What the test steps need to find a tool, or install it from a Debian package as root.
import { execFileSync, spawnSync } from 'node:child_process';

export function onPath(cmd) {
  try {
    return execFileSync('which', [cmd], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

export function fail(line) {
  console.error(line);
  process.exit(1);
}

/** Installs a Debian package with apt-get (root only); `hint` says what to do by hand otherwise. */
export function aptInstall(pkg, missing, hint) {
  if (process.getuid?.() !== 0 || !onPath('apt-get')) fail(`${missing}: ${hint}`);
  console.log(`${missing}: installing Debian's ${pkg} package (apt-get).`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', pkg]]) {
    // apt's own chatter (debconf notes) is shown only when the step fails.
    const r = spawnSync('apt-get', args, { env, stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' });
    if (r.status !== 0) process.stderr.write(r.stderr ?? '');
    if (r.status !== 0) fail(`apt-get ${args[0]} failed (exit ${r.status ?? r.signal}): install the ${pkg} package by hand.`);
  }
}
