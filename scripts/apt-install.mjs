// Installs a Debian package for the test steps, for root on a Debian-like system only.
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

/** Whether this process may install Debian packages (root, with apt-get). */
export function canInstall() {
  return process.getuid?.() === 0 && onPath('apt-get');
}

/** apt-get update and install of `pkg`; exits with a message when a step fails. */
export function aptInstall(pkg, byHand) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', pkg]]) {
    // apt's own chatter (debconf notes) is shown only when the step fails.
    const r = spawnSync('apt-get', args, { env, stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' });
    if (r.status !== 0) process.stderr.write(r.stderr ?? '');
    if (r.status !== 0) fail(`apt-get ${args[0]} failed (exit ${r.status ?? r.signal}): ${byHand}`);
  }
}
