// `npm run bench`: every benchmark, against the production-like build in dist/app.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { root } from './lib.mjs';

const appDir = process.env.APP_DIR ?? `${root}dist/app/browser`;
if (!existsSync(`${appDir}/index.html`)) {
  const b = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  // The status is null when a signal ended the build; that exits with 1.
  if (b.status !== 0) process.exit(b.status ?? 1);
}

const benches = ['startup.mjs', 'lighthouse.mjs', 'live-search.mjs', 'results.mjs', 'cards.mjs', 'documentos.mjs', 'pickers.mjs'].filter((f) => existsSync(`${root}bench/${f}`));
let falhou = false;
for (const f of benches) {
  console.log(`\n== bench/${f}`);
  // One process at a time, so the benchmarks don't compete for the CPU. APP_DIR comes last to
  // override the inherited value.
  const r = spawnSync('node', [`bench/${f}`], { cwd: root, stdio: 'inherit', env: { ...process.env, APP_DIR: appDir } });
  // A failure is remembered, not fatal: the remaining benchmarks still run.
  if (r.status !== 0) falhou = true;
}
process.exit(falhou ? 1 : 0);
