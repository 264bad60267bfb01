// Renders the app's PNG icons and splash images from src/assets/icons/icone.svg in Chromium: the
// web icons (the mark sits inside the maskable safe zone, so one drawing serves both purposes),
// the Android launcher icons (square, round and the adaptive icon's foreground over the brand
// colour) and splash images of every density, and the iOS app icon and splash.
//   node scripts/icons.mjs
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './chromium-path.mjs';

const raiz = new URL('../', import.meta.url).pathname;
const dir = `${raiz}src/assets/icons/`;
const svg = readFileSync(`${dir}icone.svg`, 'utf8');
const AZUL = '#005ca9';
// The mark alone (the white V of the drawing), to be placed on any background.
const marca = /<path[^>]*d="([^"]+)"/.exec(svg)[1];
const desenhoMarca = (cor) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><path transform="translate(256 256) scale(4.8) translate(-58 -51)" d="${marca}" fill="${cor}"/></svg>`;

/** One image: the drawing in a square of `size` px, or centred at `escala` of the smaller side of a w×h frame. */
const imagens = [];
const web = (file, size) => imagens.push({ path: `${dir}${file}`, w: size, h: size, html: svg });
web('icone-192.png', 192);
web('icone-512.png', 512);
web('apple-touch-icon.png', 180);

const res = `${raiz}android/app/src/main/res/`;
const densidades = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [d, k] of Object.entries(densidades)) {
  const icone = 48 * k;
  imagens.push({ path: `${res}mipmap-${d}/ic_launcher.png`, w: icone, h: icone, html: svg, raio: '12%', transparente: true });
  imagens.push({ path: `${res}mipmap-${d}/ic_launcher_round.png`, w: icone, h: icone, html: svg, raio: '50%', transparente: true });
  // The adaptive icon's 108 dp layer: the launcher shows its middle 72 dp, masked to its shape.
  const camada = 108 * k;
  imagens.push({ path: `${res}mipmap-${d}/ic_launcher_foreground.png`, w: camada, h: camada, html: desenhoMarca('#fff'), escala: 0.62, transparente: true });
  const [pw, ph] = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] }[d];
  imagens.push({ path: `${res}drawable-port-${d}/splash.png`, w: pw, h: ph, html: svg, escala: 0.3, raio: '18%', fundo: '#fff' });
  const [lw, lh] = { mdpi: [480, 320], hdpi: [800, 480], xhdpi: [1280, 720], xxhdpi: [1600, 960], xxxhdpi: [1920, 1280] }[d];
  imagens.push({ path: `${res}drawable-land-${d}/splash.png`, w: lw, h: lh, html: svg, escala: 0.3, raio: '18%', fundo: '#fff' });
}
imagens.push({ path: `${res}drawable/splash.png`, w: 480, h: 320, html: svg, escala: 0.3, raio: '18%', fundo: '#fff' });

const ios = `${raiz}ios/App/App/Assets.xcassets/`;
// The App Store refuses an icon with an alpha channel: the drawing fills the square and the
// file is written as RGB (ImageMagick's convert, since the browser's PNGs always carry alpha).
const iconeIos = `${ios}AppIcon.appiconset/AppIcon-512@2x.png`;
imagens.push({ path: iconeIos, w: 1024, h: 1024, html: svg });
for (const f of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
  imagens.push({ path: `${ios}Splash.imageset/${f}`, w: 2732, h: 2732, html: svg, escala: 0.16, raio: '18%', fundo: '#fff' });

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  for (const i of imagens) {
    const lado = Math.round((i.escala ?? 1) * Math.min(i.w, i.h));
    const page = await browser.newPage({ viewport: { width: i.w, height: i.h } });
    await page.setContent(
      `<style>html,body{margin:0;width:100%;height:100%;background:${i.fundo ?? 'transparent'}}` +
        `body{display:flex;align-items:center;justify-content:center}` +
        `svg{display:block;width:${lado}px;height:${lado}px;border-radius:${i.raio ?? 0};overflow:hidden}</style>${i.html}`,
    );
    await page.screenshot({ path: i.path, omitBackground: !!i.transparente });
    await page.close();
  }
} finally {
  await browser.close();
}

execFileSync('convert', [iconeIos, '-alpha', 'off', `PNG24:${iconeIos}`]);

// The adaptive icon's background layer is the brand colour.
writeFileSync(
  `${res}values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${AZUL.toUpperCase()}</color>\n</resources>\n`,
);
