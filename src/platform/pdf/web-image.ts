import { Pdf, type PdfDocument } from './index';

/** A4 in CSS pixels at 96 dpi: the document is laid out at the page's width. */
const A4_LARGURA_PX = 794;
const A4_ALTURA_PX = 1123;
/** The page margin, as a printer leaves it (1 cm). */
const MARGEM_PX = 38;
/** Pixels of the rendered image per CSS pixel: sharp text when the PDF is zoomed or printed. */
const ESCALA = 2;
const QUALIDADE_JPEG = 0.92;

/** Points per CSS pixel (72 / 96). */
const PT_POR_PX = 0.75;

/**
 * The reference the benchmark compares the text PDF with, never built into the app: the build
 * configuration `bench-image` puts it in place of `web.ts`. The document is laid out alone in a hidden frame as wide as an A4 page, drawn by
 * html2canvas (only the part the document fills) and placed at its printed size on A4 pages by
 * jsPDF, both loaded only when first used. A document taller than a page goes on over the next ones.
 */
export class WebPdf extends Pdf {
  async toBase64(documento: PdfDocument): Promise<string> {
    const html = documento.html;
    const [{ jsPDF }, { default: html2canvas }] = await Promise.all([import('jspdf'), import('html2canvas')]);
    const frame = document.createElement('iframe');
    // Nothing in the document runs: it is laid out and drawn only.
    frame.setAttribute('sandbox', 'allow-same-origin');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText = `position:fixed;left:-${A4_LARGURA_PX * 2}px;top:0;width:${A4_LARGURA_PX}px;height:${A4_ALTURA_PX}px;border:0`;
    document.body.appendChild(frame);
    try {
      const doc = frame.contentDocument;
      if (!doc) throw new Error('no document for the PDF frame');
      doc.open();
      doc.write(
        `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0;background:#fff">` +
          `<div id="pagina" style="display:inline-block;box-sizing:border-box;max-width:${A4_LARGURA_PX}px;padding:${MARGEM_PX}px">${html}</div></body></html>`,
      );
      doc.close();
      await imagensCarregadas(doc);
      const pagina = doc.getElementById('pagina')!;
      const canvas = await html2canvas(pagina, { backgroundColor: '#ffffff', scale: ESCALA, logging: false, windowWidth: A4_LARGURA_PX });
      const pdf = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait', compress: true });
      const larguraPaginaPt = pdf.internal.pageSize.getWidth();
      const alturaPaginaPt = pdf.internal.pageSize.getHeight();
      const larguraPt = Math.min(larguraPaginaPt, (canvas.width / ESCALA) * PT_POR_PX);
      const alturaPt = (canvas.height / canvas.width) * larguraPt;
      // JPEG goes into the PDF as it is; a PNG would be decoded and deflated again in script (seconds on a phone).
      const imagem = canvas.toDataURL('image/jpeg', QUALIDADE_JPEG);
      for (let topo = 0, n = 0; topo < alturaPt - 0.5; topo += alturaPaginaPt, n++) {
        if (n > 0) pdf.addPage();
        pdf.addImage(imagem, 'JPEG', 0, -topo, larguraPt, alturaPt, 'documento');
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
