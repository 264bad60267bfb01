import { Injectable, inject } from '@angular/core';
import { Pdf, type PdfDocument } from '../platform/pdf';
import { Scheduler } from '../platform/scheduler';

/** Longest a conversion may take before it counts as failed: the user waits under the indicator. */
export const PRAZO_PDF_MS = 30_000;

/** Documents to PDF through the platform's converter. */
@Injectable({ providedIn: 'root' })
export class PdfUtil {
  private readonly pdf = inject(Pdf);
  private readonly scheduler = inject(Scheduler);

  /** The document as an A4 PDF in Base64; fails with the converter's error, or when it takes too long. */
  getBase64(documento: PdfDocument): Promise<string> {
    return this.scheduler.deadline(this.pdf.toBase64(documento), PRAZO_PDF_MS, () => new Error('PDF conversion timed out'));
  }
}
