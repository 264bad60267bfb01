/*
 * Checks which of its two converters `NativePdf` picks: the Cordova plugin, which is handed the
 * document's HTML, or the web converter, which calls the document's `draw`. A fake plugin logs its
 * calls and the sample document logs each draw, so a test can tell the path taken from the two
 * logs.
 */
import type { PdfDocument } from './index';
import { NativePdf } from './native';

type Janela = { cordova?: { plugins?: Record<string, unknown> } };

describe('NativePdf', () => {
  const janela = window as unknown as Janela;
  const desenhos: unknown[] = [];
  const documento: PdfDocument = {
    html: '<div>Cartão de Ana &lt;Mendes&gt;</div>',
    draw: (pdf) => {
      desenhos.push(pdf);
      pdf.text('Cartão', 40, 40);
    },
  };

  afterEach(() => {
    delete janela.cordova;
    // Emptied in place because the document's `draw` closure pushes into this same array.
    desenhos.length = 0;
  });

  // Installs a fake plugin answering with `resposta`; the returned log fills as calls arrive.
  function plugin(resposta: () => Promise<string>) {
    const chamadas: [string, unknown][] = [];
    janela.cordova = {
      plugins: {
        pdf: {
          fromData: (html: string, opcoes: unknown) => {
            chamadas.push([html, opcoes]);
            return resposta();
          },
        },
      },
    };
    return chamadas;
  }

  it("hands the document's escaped HTML to the plugin for an A4 page in Base64, and draws nothing itself", async () => {
    const chamadas = plugin(async () => 'JVBERi0xLjQK');
    await expect(new NativePdf().toBase64(documento)).resolves.toBe('JVBERi0xLjQK');
    expect(chamadas).toEqual([[documento.html, { documentSize: 'A4', type: 'base64' }]]);
    expect(desenhos).toEqual([]);
  });

  // A plugin that is present but fails is not replaced by the web converter: its rejection value
  // comes through unchanged.
  it("fails with the plugin's error", async () => {
    plugin(async () => Promise.reject('erro nativo'));
    await expect(new NativePdf().toBase64(documento)).rejects.toBe('erro nativo');
  });

  it.each([
    ['no Cordova', () => undefined],
    ['Cordova without the plugin', () => (janela.cordova = { plugins: {} })],
  ])('with %s, the document is drawn as a PDF by the web converter', async (_caso, preparar) => {
    // Has to run before `toBase64`, which looks the plugin up at call time.
    preparar();
    const base64 = await new NativePdf().toBase64(documento);
    expect(atob(base64).startsWith('%PDF-')).toBe(true);
    expect(desenhos).toHaveLength(1);
  });
});
