import { Pdf, type PdfDocument } from './index';

/**
 * Web: the document draws itself with jsPDF (loaded only when first used) on A4 pages, so its
 * text is text in the PDF: selectable, searchable and read aloud.
 */
export class WebPdf extends Pdf {
  async toBase64(document: PdfDocument): Promise<string> {
    const { jsPDF } = await import('jspdf');
    const pdf = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait', compress: true });
    document.draw(pdf);
    const uri = pdf.output('datauristring');
    return uri.slice(uri.indexOf(',') + 1);
  }
}
