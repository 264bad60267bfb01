import { Injectable, inject } from '@angular/core';
import { Pdf } from '../platform/pdf';
import { Scheduler } from '../platform/scheduler';

/** Longest a conversion may take before it counts as failed: the user waits under the indicator. */
export const PRAZO_PDF_MS = 30_000;

/** HTML documents to PDF through the platform's converter. */
@Injectable({ providedIn: 'root' })
export class PdfUtil {
  private readonly pdf = inject(Pdf);
  private readonly scheduler = inject(Scheduler);

  /** The document as an A4 PDF in Base64; fails with the converter's error, or when it takes too long. */
  getBase64(html: string): Promise<string> {
    return this.scheduler.deadline(this.pdf.htmlToBase64(html), PRAZO_PDF_MS, () => new Error('PDF conversion timed out'));
  }
}
