// The web app is installable: its manifest names it, points at PNG icons of the sizes browsers
// ask for (one of them maskable) and shares its theme colour with the page.
import { existsSync, readFileSync } from 'node:fs';
import { test } from 'node:test';
import assert from 'node:assert/strict';

const src = new URL('../src/', import.meta.url).pathname;
const manifest = JSON.parse(readFileSync(`${src}manifest.webmanifest`, 'utf8'));
const html = readFileSync(`${src}index.html`, 'utf8');

/** Width and height of a PNG, from its header. */
function tamanhoPng(arquivo) {
  // A PNG opens with an eight-byte signature whose bytes 1 to 3 spell PNG. Byte 0 is not ASCII, so
  // the check starts after it.
  const b = readFileSync(arquivo);
  assert.equal(b.subarray(1, 4).toString('ascii'), 'PNG', `${arquivo} is not a PNG`);
  // The IHDR chunk follows the signature, so after its length and type the width sits at byte 16
  // and the height at byte 20, both big-endian. The result has the form of the manifest's sizes,
  // such as 192x192, and is compared with it as a string.
  return `${b.readUInt32BE(16)}x${b.readUInt32BE(20)}`;
}

test('the manifest names the app and has 192 and 512 px PNG icons, one maskable', () => {
  for (const campo of ['id', 'name', 'short_name', 'description', 'start_url', 'display', 'theme_color', 'background_color']) {
    assert.ok(manifest[campo], `manifest without ${campo}`);
  }
  const png = manifest.icons.filter((i) => i.type === 'image/png');
  // The declared size must equal the file's real one, so an entry that lists two sizes for one
  // file fails here.
  for (const i of png) assert.equal(tamanhoPng(`${src}${i.src}`), i.sizes, i.src);
  const tamanhos = png.map((i) => i.sizes);
  assert.ok(tamanhos.includes('192x192') && tamanhos.includes('512x512'), tamanhos.join());
  // The purpose is an optional list separated by spaces: "any maskable" counts, and an icon
  // without a purpose is passed over.
  assert.ok(png.some((i) => i.purpose?.split(' ').includes('maskable')), 'no maskable icon');
});

test('the page and the manifest share one theme colour; the page links the touch icon', () => {
  // The pattern wants name before content in the tag. A tag that is missing or written otherwise
  // gives undefined, which differs from the colour the first test requires of the manifest.
  const tema = /<meta name="theme-color" content="([^"]+)"/.exec(html)?.[1];
  assert.equal(tema, manifest.theme_color);
  const toque = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(html)?.[1];
  assert.ok(toque && existsSync(`${src}${toque}`), `apple-touch-icon ${toque}`);
  assert.equal(tamanhoPng(`${src}${toque}`), '180x180');
  assert.match(html, /<link rel="manifest" href="manifest.webmanifest"/);
});

test('the static frame of the page shows the home screen texts as the home has them', async () => {
  const { LabelProperties: l } = await import('../src/util/label-properties.ts');
  const moldura = html.slice(html.indexOf('<div id="splash"'), html.indexOf('</body>'));
  // Takes what stands between one tag's end and the next tag's start, and drops the pieces that
  // are only white space. The kept texts are not trimmed, so a line break inside an element would
  // make the comparison fail, as would a change of order.
  const textos = [...moldura.matchAll(/>([^<>]+)</g)].map((m) => m[1]).filter((t) => t.trim());
  assert.deepEqual(textos, [l.velora, l.acesseConta, l.msgCard, l.redeCredenciada, l.pesquisa, l.pesquisaDesc, l.hospitaisTitulo, l.hospitaisSubTitulo, l.favoritos]);
});

test('the native projects carry the app icon at every launcher size, the iOS one without transparency', () => {
  const res = new URL('../android/app/src/main/res/', import.meta.url).pathname;
  // Each factor is the density relative to mdpi. The launcher icon is 48 px there and the adaptive
  // foreground 108 px, so hdpi needs 72 and 162, and xxxhdpi 192 and 432.
  for (const [d, k] of Object.entries({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 })) {
    for (const f of ['ic_launcher', 'ic_launcher_round']) assert.equal(tamanhoPng(`${res}mipmap-${d}/${f}.png`), `${48 * k}x${48 * k}`);
    assert.equal(tamanhoPng(`${res}mipmap-${d}/ic_launcher_foreground.png`), `${108 * k}x${108 * k}`);
  }
  // The adaptive icon's background layer is the brand blue of the drawing.
  assert.match(readFileSync(`${res}values/ic_launcher_background.xml`, 'utf8'), />#005CA9</);
  const ios = new URL('../ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', import.meta.url).pathname;
  assert.equal(tamanhoPng(ios), '1024x1024');
  // PNG colour type 2 is RGB without alpha (6 would be RGBA).
  assert.equal(readFileSync(ios)[25], 2);
});
