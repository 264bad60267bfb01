import { cordovaWindow } from '../runtime';
import { Pdf } from './index';
import { WebPdf } from './web';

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
