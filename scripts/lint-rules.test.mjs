// The layering rules lint holds: time only through src/platform, no screen importing another,
// no import circle. Each case is linted as if it were the named file of the tree.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ESLint } from 'eslint';

/**
 * The repository root is the working directory, so the lint configuration and the relative paths
 * of the cases resolve the same way wherever the test is started.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/** The rules that report on `codigo` placed at `arquivo`. */
async function regras(codigo, arquivo) {
  // The text is linted in memory and nothing need exist at the path. The path still matters: it
  // selects the configuration that applies and is the base for relative imports. One text gives
  // one result.
  const [resultado] = await eslint.lintText(codigo, { filePath: arquivo });
  // Two reports of one rule count once, and sorting makes the order stable. A syntax error has no
  // rule id, so its message stands in and shows up in the failed comparison.
  return [...new Set(resultado.messages.map((m) => m.ruleId ?? m.message))].sort();
}

/**
 * Each case holds its title, the code, the path it pretends to have and the rules expected to
 * report; an empty list means the code is allowed there. The last case needs the real
 * cartao-regras to import util/format, which closes the circle.
 */
const casos = [
  ['a timer in a provider', 'setTimeout(() => undefined, 10);\n', 'src/providers/x/x.provider.ts', ['no-restricted-globals']],
  ['a repeating timer in a screen', 'setInterval(() => undefined, 10);\n', 'src/pages/home/x.ts', ['no-restricted-globals']],
  ["the window's timer in a component", 'window.setTimeout(() => undefined, 10);\n', 'src/components/x/x.ts', ['no-restricted-properties']],
  ['Date.now in a test', 'export const t = Date.now();\n', 'src/util/x.test.ts', ['no-restricted-properties']],
  ['the current date in a model', 'export const d = new Date();\n', 'src/models/x.ts', ['no-restricted-syntax']],
  ['a timer in the test support', 'setTimeout(() => undefined, 0);\n', 'src/testing/x.ts', ['no-restricted-globals']],
  ['a given date outside the platform', 'export const d = new Date(2030, 0, 1);\n', 'src/models/x.ts', []],
  ['timers and the clock inside the platform', 'setTimeout(() => undefined, 1);\nexport const t = Date.now() + new Date().getTime();\n', 'src/platform/x.ts', []],
  ['a screen importing another', "export { HomePage } from '../home/home.page';\n", 'src/pages/cartao/x.ts', ['import-x/no-restricted-paths']],
  ['a screen importing the shared folder and the registry', "export * from '../shared/demonstrativo';\nexport * from '../pages';\n", 'src/pages/cartao/x.ts', []],
  ['a module importing one that imports it back', "export * from '../pages/cartao/cartao-regras';\n", 'src/util/format.ts', ['import-x/no-cycle']],
];

for (const [nome, codigo, arquivo, esperado] of casos) {
  test(`lint on ${nome}`, async () => {
    // An import that cannot be resolved is a separate report from the layering rules, so it is
    // left out before comparing.
    const vistas = (await regras(codigo, arquivo)).filter((r) => r !== 'import-x/no-unresolved');
    assert.deepEqual(vistas, esperado);
  });
}
