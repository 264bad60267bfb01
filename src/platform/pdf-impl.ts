import { Pdf } from './pdf';
import { cordovaWindow } from './runtime';

/** A4 in CSS pixels at 96 dpi: the document is laid out at the page's width. */
const A4_LARGURA_PX = 794;
const A4_ALTURA_PX = 1123;
/** The page margin, as a printer leaves it (1 cm). */
const MARGEM_PX = 38;
/** Pixels of the rendered image per CSS pixel: sharp text when the PDF is zoomed or printed. */
const ESCALA = 2;

/**
 * Web: the document is laid out alone in a hidden frame at the width of an A4 page, drawn by
 * html2canvas and placed on A4 pages by jsPDF (both loaded only when first used). A document
 * taller than a page continues on the next ones.
 */
export class WebPdf extends Pdf {
  async htmlToBase64(html: string): Promise<string> {
    const [{ jsPDF }, { default: html2canvas }] = await Promise.all([import('jspdf'), import('html2canvas')]);
    const frame = document.createElement('iframe');
    // Nothing in the document runs: it is laid out and drawn only.
    frame.setAttribute('sandbox', 'allow-same-origin');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText = `position:fixed;left:-${A4_LARGURA_PX * 2}px;top:0;width:${A4_LARGURA_PX}px;height:${A4_ALTURA_PX}px;border:0;visibility:visible`;
    document.body.appendChild(frame);
    try {
      const doc = frame.contentDocument;
      if (!doc) throw new Error('no document for the PDF frame');
      doc.open();
      doc.write(`<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0;padding:${MARGEM_PX}px;background:#fff">${html}</body></html>`);
      doc.close();
      await imagensCarregadas(doc);
      const canvas = await html2canvas(doc.body, {
        backgroundColor: '#ffffff',
        scale: ESCALA,
        logging: false,
        width: A4_LARGURA_PX,
        windowWidth: A4_LARGURA_PX,
      });
      const pdf = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait', compress: true });
      const larguraPt = pdf.internal.pageSize.getWidth();
      const alturaPt = pdf.internal.pageSize.getHeight();
      const alturaImagemPt = (canvas.height / canvas.width) * larguraPt;
      const imagem = canvas.toDataURL('image/png');
      for (let topo = 0, pagina = 0; topo < alturaImagemPt - 0.5; topo += alturaPt, pagina++) {
        if (pagina > 0) pdf.addPage();
        pdf.addImage(imagem, 'PNG', 0, -topo, larguraPt, alturaImagemPt, 'documento', 'FAST');
      }
      const uri = pdf.output('datauristring');
      return uri.slice(uri.indexOf(',') + 1);
    } finally {
      frame.remove();
    }
  }
}

/** Resolves once every image of the document has loaded or failed. */
function imagensCarregadas(doc: Document): Promise<unknown> {
  const pendentes = Array.from(doc.images).filter((img) => !img.complete);
  return Promise.all(
    pendentes.map(
      (img) =>
        new Promise((resolve) => {
          img.addEventListener('load', resolve, { once: true });
          img.addEventListener('error', resolve, { once: true });
        }),
    ),
  );
}

interface PdfPlugin {
  fromData(html: string, options: { documentSize: string; type: string }): Promise<string>;
}

/** Devices: the native HTML-to-PDF plugin where installed, else the web converter. */
export class NativePdf extends Pdf {
  async htmlToBase64(html: string): Promise<string> {
    const plugin = cordovaWindow().cordova?.plugins?.['pdf'] as PdfPlugin | undefined;
    if (!plugin) return new WebPdf().htmlToBase64(html);
    return plugin.fromData(html, { documentSize: 'A4', type: 'base64' });
  }
}
