import { Injectable, inject } from '@angular/core';
import { AmbienteAtual } from '../../configs/ambiente-atual';
import { Clock } from '../../platform/clock';
import { Scheduler } from '../../platform/scheduler';
import { Share } from '../../platform/share';
import { LabelProperties } from '../../util/label-properties';
import { PRAZO_PDF_MS } from '../../util/pdf-util';
import { LOGO_PDF_PNG_BASE64 } from '../compartilhar/logo-pdf';
import type { Documento } from './documento';

/** A member's statement or receipt as an A4 PDF of text, handed to the share sheet. */
@Injectable({ providedIn: 'root' })
export class DocumentoProvider {
  private readonly share = inject(Share);
  private readonly clock = inject(Clock);
  private readonly scheduler = inject(Scheduler);

  /** The document as a PDF in Base64, issued now. */
  async gerarPdf(documento: Documento): Promise<string> {
    // The PDF library loads with the first document only.
    const [{ jsPDF }, { desenharDocumento }] = await Promise.all([import('jspdf'), import('./documento-pdf')]);
    const operadora = { nome: LabelProperties.dorvel, registroAns: AmbienteAtual.contato.registroAns, logoPng: LOGO_PDF_PNG_BASE64 };
    return desenharDocumento(jsPDF, documento, operadora, this.clock.now());
  }

  /**
   * Makes the PDF and opens the share sheet with it (on the web without a sheet for files, it is
   * downloaded). Resolves true when the sheet reports success; fails without data otherwise,
   * also when the PDF's code cannot be loaded: the caller only hides its indicator.
   */
  async compartilhar(documento: Documento): Promise<true> {
    const ok = await this.gerarECompartilhar(documento).catch((e: unknown) => {
      console.warn('[documentos] PDF not shared', e);
      return false;
    });
    if (!ok) return Promise.reject(undefined);
    return true;
  }

  private async gerarECompartilhar(documento: Documento): Promise<boolean> {
    // The user waits under the indicator while the PDF is made: it has a deadline, the open sheet has none.
    const base64 = await this.scheduler.deadline(this.gerarPdf(documento), PRAZO_PDF_MS, () => new Error('document PDF timed out'));
    return this.share.share({
      message: documento.mensagem,
      subject: 'Velora',
      files: [`data:application/pdf;base64,${base64}`],
      fileNames: [documento.arquivo],
    });
  }
}
