// The guide to writing a screen (src/pages/README.md) shows real code: each TypeScript block is
// headed by the file it comes from and appears in that file, so the guide compiles with the app
// and cannot drift from it. A line `// …` in a block stands for lines left out.
import { existsSync, readFileSync } from 'node:fs';
import { test } from 'node:test';
import assert from 'node:assert/strict';

const root = new URL('../', import.meta.url).pathname;

/** The TypeScript blocks of a Markdown text: their first line and the lines after it. */
export function blocosTs(markdown) {
  return [...markdown.matchAll(/^```ts\n([\s\S]*?)^```$/gm)].map((m) => {
    const [cabeca, ...linhas] = m[1].replace(/\n$/, '').split('\n');
    return { cabeca, linhas };
  });
}

/**
 * Why a block is not in the file's text, or nothing when it is: the parts between `// …` lines
 * must appear whole, in order.
 */
export function foraDoArquivo(linhas, texto) {
  const partes = [[]];
  for (const l of linhas) {
    if (l.trim() === '// …') partes.push([]);
    else partes.at(-1).push(l);
  }
  let desde = 0;
  for (const parte of partes.filter((p) => p.length)) {
    const trecho = parte.join('\n');
    const i = texto.indexOf(trecho, desde);
    if (i < 0) return `not found (in order):\n${trecho}`;
    desde = i + trecho.length;
  }
  return undefined;
}

test('every TypeScript block of src/pages/README.md is a real excerpt of the file it names', () => {
  const blocos = blocosTs(readFileSync(`${root}src/pages/README.md`, 'utf8'));
  assert.ok(blocos.length > 0, 'no TypeScript block found');
  for (const { cabeca, linhas } of blocos) {
    const caminho = /^\/\/ (src\/\S+\.ts)$/.exec(cabeca)?.[1];
    assert.ok(caminho, `a block must start with "// src/<file>.ts", not: ${cabeca}`);
    assert.ok(existsSync(`${root}${caminho}`), `${caminho} does not exist`);
    const falta = foraDoArquivo(linhas, readFileSync(`${root}${caminho}`, 'utf8'));
    assert.equal(falta, undefined, `${caminho}: ${falta}`);
  }
});

test('an excerpt is checked part by part, in order', () => {
  const texto = 'a\nb\nc\nd\n';
  const casos = [
    [['a', 'b'], true],
    [['a', '// …', 'd'], true],
    [['a', 'c'], false],
    [['c', '// …', 'a'], false],
    [['b', '  // …', 'x'], false],
  ];
  for (const [linhas, dentro] of casos) assert.equal(foraDoArquivo(linhas, texto) === undefined, dentro, linhas.join('|'));
});
