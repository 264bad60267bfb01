import { Pdf } from './pdf';
import { cordovaWindow } from './runtime';

/** Web: jsPDF renders the document (loaded only when first used). */
export class WebPdf extends Pdf {
  async htmlToBase64(html: string): Promise<string> {
    const [{ jsPDF }, html2canvas] = await Promise.all([import('jspdf'), import('html2canvas')]);
    (window as unknown as { html2canvas: unknown }).html2canvas = html2canvas.default;
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;left:-10000px;top:0;width:794px;background:#fff';
    host.innerHTML = html;
    document.body.appendChild(host);
    try {
      const doc = new jsPDF({ unit: 'pt', format: 'a4' });
      await doc.html(host, { x: 20, y: 20, html2canvas: { scale: 0.7 } });
      const uri = doc.output('datauristring');
      return uri.slice(uri.indexOf(',') + 1);
    } finally {
      host.remove();
    }
  }
}

interface PdfPlugin {
  fromData(html: string, options: { documentSize: string; type: string }): Promise<string>;
}

/** Devices: the native HTML-to-PDF plugin. */
export class NativePdf extends Pdf {
  async htmlToBase64(html: string): Promise<string> {
    const plugin = cordovaWindow().cordova?.plugins?.['pdf'] as PdfPlugin | undefined;
    if (!plugin) return new WebPdf().htmlToBase64(html);
    return plugin.fromData(html, { documentSize: 'A4', type: 'base64' });
  }
}
