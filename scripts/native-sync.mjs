// Brings the native projects (android/, ios/) in step with the app: builds the web app for
// production into the native projects' web folder, then runs the Capacitor CLI's sync, which
// copies it in and registers every Capacitor plugin in package.json. The CLI needs Node 22:
// it runs on the registry's node package, the rest of the toolchain stays on the machine's Node.
//
//   npm run native:sync              build, then sync
//   npm run native:sync -- --no-build    sync what is already built
//
// Fails when the CLI fails or warns (a plugin whose version does not match the core's, a
// missing web folder, ...), so a clean run means the projects are ready to open and build.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const NODE_DO_CLI = 'node@22';
/** The CLI comes with Node 22 from the registry: it is not a dependency, since it refuses Node 20. */
export const CLI_CAPACITOR = '@capacitor/cli@8.6.2';
/** The web build the native projects carry (capacitor.config.ts's webDir). */
export const PASTA_WEB = 'dist/native/browser';

/** Runs `cap sync` in `cwd`; the CLI's output, and the lines that make the run unclean. */
export function sincronizar(cwd) {
  // The inner npx runs on Node 22 (first on its PATH), so the CLI is installed and run there.
  const r = spawnSync('npx', ['-y', '-p', NODE_DO_CLI, 'npx', '-y', '-p', CLI_CAPACITOR, 'cap', 'sync'], { cwd, encoding: 'utf8', env: { ...process.env, CI: '1' } });
  const saida = `${r.stdout ?? ''}${r.stderr ?? ''}`;
  const problemas = saida.split('\n').filter((l) => /\[(warn|error)\]|^\s*npm (warn|error)/i.test(l));
  if (r.status !== 0) problemas.push(`cap sync exited ${r.status ?? r.signal}`);
  return { saida, problemas };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const raiz = new URL('..', import.meta.url).pathname;
  if (!process.argv.includes('--no-build')) {
    const b = spawnSync('npm', ['run', 'build', '--', '--configuration', 'prod', '--output-path', 'dist/native'], { cwd: raiz, stdio: 'inherit' });
    if (b.status !== 0) process.exit(b.status ?? 1);
  } else if (!existsSync(`${raiz}${PASTA_WEB}/index.html`)) {
    console.error(`No web build in ${PASTA_WEB}: run without --no-build.`);
    process.exit(1);
  }
  const { saida, problemas } = sincronizar(raiz);
  process.stdout.write(saida);
  if (problemas.length) {
    console.error(`\nnative sync is not clean:\n${problemas.join('\n')}`);
    process.exit(1);
  }
  console.log('\nandroid/ and ios/ are in step: commit what changed in them.');
}
