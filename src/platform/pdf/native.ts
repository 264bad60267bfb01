import { cordovaWindow } from '../runtime';
import { Pdf, type PdfDocument } from './index';
import { WebPdf } from './web';

interface PdfPlugin {
  fromData(html: string, options: { documentSize: string; type: string }): Promise<string>;
}

/** Devices: the native HTML-to-PDF plugin (cordova-pdf-generator); the web converter where it is missing. */
export class NativePdf extends Pdf {
  async toBase64(document: PdfDocument): Promise<string> {
    const plugin = cordovaWindow().cordova?.plugins?.['pdf'] as PdfPlugin | undefined;
    if (!plugin) return new WebPdf().toBase64(document);
    return plugin.fromData(document.html, { documentSize: 'A4', type: 'base64' });
  }
}
