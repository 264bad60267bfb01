// The native projects sync clean from a clean clone: their committed files, the plugins in
// package.json and the Capacitor config, synced in a scratch copy, give back exactly the
// committed files and no warning. A plugin added without `npm run native:sync` fails here.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { PASTA_WEB, sincronizar } from './native-sync.mjs';

const raiz = new URL('..', import.meta.url).pathname;

test('android/ and ios/ sync clean and stay as committed', { timeout: 180_000 }, () => {
  const copia = mkdtempSync(join(tmpdir(), 'velora-native-'));
  try {
    const rastreados = execFileSync('git', ['ls-files', 'android', 'ios', 'capacitor.config.ts', 'package.json'], { cwd: raiz, encoding: 'utf8' })
      .split('\n')
      .filter(Boolean);
    for (const f of rastreados) {
      mkdirSync(dirname(join(copia, f)), { recursive: true });
      cpSync(join(raiz, f), join(copia, f));
    }
    // The CLI writes the plugins' paths relative to the project as it finds them on disk, so the
    // plugins are copied (a link would be followed to this checkout); the config's compiler is linked.
    for (const dep of Object.keys(JSON.parse(readFileSync(join(raiz, 'package.json'), 'utf8')).dependencies ?? {})) {
      const pasta = join(raiz, 'node_modules', dep);
      const pkg = JSON.parse(readFileSync(join(pasta, 'package.json'), 'utf8'));
      if (dep.startsWith('@capacitor/') || pkg.capacitor || existsSync(join(pasta, 'plugin.xml'))) {
        cpSync(pasta, join(copia, 'node_modules', dep), { recursive: true, dereference: true });
      }
    }
    symlinkSync(join(raiz, 'node_modules', 'typescript'), join(copia, 'node_modules', 'typescript'), 'dir');
    // The web build itself is not the subject: any page does for the copy step.
    mkdirSync(join(copia, PASTA_WEB), { recursive: true });
    writeFileSync(join(copia, PASTA_WEB, 'index.html'), '<!doctype html><title>Velora</title>');

    const { saida, problemas } = sincronizar(copia);
    assert.deepEqual(problemas, [], saida);
    const mudados = rastreados.filter((f) => !readFileSync(join(copia, f)).equals(readFileSync(join(raiz, f))));
    assert.deepEqual(mudados, [], 'the sync changed committed files: run npm run native:sync and commit android/ and ios/');
  } finally {
    rmSync(copia, { recursive: true, force: true });
  }
});
