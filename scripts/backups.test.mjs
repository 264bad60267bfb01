// Nothing the app keeps (saved cards with CPF, CNS and contract, the login hint, accepted terms,
// favourites) goes into an Android backup or a transfer to another device.
import { existsSync, readFileSync } from 'node:fs';
import { test } from 'node:test';
import assert from 'node:assert/strict';

const main = new URL('../android/app/src/main/', import.meta.url).pathname;
const manifesto = readFileSync(`${main}AndroidManifest.xml`, 'utf8');
const aplicacao = /<application\b([^>]*)>/.exec(manifesto)?.[1] ?? '';
const atributo = (nome) => new RegExp(`android:${nome}="([^"]*)"`).exec(aplicacao)?.[1];

/** The rules file an attribute names (`@xml/x`), as text. */
function regras(nome) {
  const valor = atributo(nome);
  assert.match(valor ?? '', /^@xml\/\w+$/, `android:${nome} names no rules file`);
  const arquivo = `${main}res/xml/${valor.slice(5)}.xml`;
  assert.ok(existsSync(arquivo), `${arquivo} is missing`);
  return readFileSync(arquivo, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
}

/** Every domain of the app's storage is excluded whole, and nothing is included. */
function excluiTudo(xml, onde) {
  assert.doesNotMatch(xml, /<include\b/, `${onde} includes something`);
  for (const dominio of ['root', 'file', 'database', 'sharedpref', 'external', 'device_root']) {
    assert.match(xml, new RegExp(`<exclude domain="${dominio}" path="\\." />`), `${onde} keeps the ${dominio} domain`);
  }
}

test('the application allows no backup', () => {
  assert.equal(atributo('allowBackup'), 'false');
});

test('Android 12+: cloud backup and device transfer exclude all of the app\'s storage', () => {
  const xml = regras('dataExtractionRules');
  for (const secao of ['cloud-backup', 'device-transfer']) {
    const corpo = new RegExp(`<${secao}\\b[^>]*>([\\s\\S]*?)</${secao}>`).exec(xml)?.[1];
    assert.ok(corpo !== undefined, `no <${secao}> section`);
    excluiTudo(corpo, secao);
  }
});

test('Android 11 and earlier: the full-backup rules exclude all of the app\'s storage', () => {
  const xml = regras('fullBackupContent');
  assert.match(xml, /<full-backup-content>/);
  excluiTudo(xml, 'full-backup-content');
});
