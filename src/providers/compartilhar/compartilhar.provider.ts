import { Injectable, inject } from '@angular/core';
import type { Beneficiario } from '../../models/beneficiario';
import type { PdfDocument } from '../../platform/pdf';
import { Share } from '../../platform/share';
import { PdfUtil } from '../../util/pdf-util';
import { textoDe } from '../../util/texto';
import {
  AZUL_CLARO,
  AZUL_FAIXA,
  AZUL_PROGRAMA,
  AZUL_ROTULO,
  COR_FILETE,
  LINHA_PROGRAMA,
  TEXTO_FAIXA,
  desenharCartao,
  type CartaoImpresso,
} from './cartao-pdf';
import { LOGO_PDF_PNG_BASE64 } from './logo-pdf';

/** Text as HTML character data: a name with `<`, `&` or quotes prints as itself, never as markup. */
export function escaparHtml(valor: unknown): string {
  return textoDe(valor).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

const celula = 'text-align:center;vertical-align:middle;padding:0';
const valor = 'font-size:12px;color:#000000;line-height:16px';
const rotulo = `font-size:8px;color:${AZUL_ROTULO};line-height:11px`;

/** One value over its label, as the data panel prints them. */
function dado(texto: unknown, legenda: unknown): string {
  return `<div style="${valor}">${escaparHtml(texto)}</div><div style="${rotulo}">${escaparHtml(legenda)}</div>`;
}

/** A membership card as a small PDF document, handed to the share sheet. */
@Injectable({ providedIn: 'root' })
export class CompartilharProvider {
  private readonly pdfUtil = inject(PdfUtil);
  private readonly share = inject(Share);

  /** The card's values as printed: the kind in capitals, everything else as received. */
  cartaoImpresso(b: Beneficiario): CartaoImpresso {
    return {
      nome: textoDe(b.noBeneficiario),
      tipo: textoDe(b.tipo ?? (b.isTitular() ? 'titular' : 'dependente')).toUpperCase(),
      nascimento: textoDe(b.dtNacimento),
      numero: textoDe(b.nuCartaoCompleto),
      validade: textoDe(b.dtFimValidade),
    };
  }

  /** The card to print: drawn as text where the app lays the PDF out itself, HTML for a device's converter. */
  getDocumento(b: Beneficiario): PdfDocument {
    const cartao = this.cartaoImpresso(b);
    return { html: this.getHTML(b), draw: (pdf) => desenharCartao(pdf, cartao) };
  }

  /** The card as an HTML document: title, upper panel with the logo, data panel, band and foot. */
  getHTML(b: Beneficiario): string {
    const c = this.cartaoImpresso(b);
    const bloco = 'width:400px;margin:0;box-sizing:border-box';
    const tabela = `${bloco};border-collapse:collapse;border-spacing:0;table-layout:fixed;background:${AZUL_CLARO}`;
    return [
      `<div style="width:400px;font-family:Arial,Helvetica,sans-serif;color:#000000;background:#ffffff">`,
      `<div style="${bloco};text-align:center;font-size:14px;line-height:20px">Cartão de ${escaparHtml(c.nome)}</div>`,
      `<hr style="${bloco};border:0;border-top:1px solid ${COR_FILETE}"><br><br>`,
      `<table style="${tabela};height:80px;border-radius:5px 5px 0 0"><tr style="height:80px">`,
      `<td style="${celula};width:160px"><img src="data:image/png;base64,${LOGO_PDF_PNG_BASE64}" width="150" height="50" style="width:150px;height:50px" alt="Velora"></td>`,
      `<td style="${celula};font-size:10px;line-height:14px;color:${AZUL_PROGRAMA}">${LINHA_PROGRAMA.join('<br>')}</td>`,
      `</tr></table>`,
      `<table style="${tabela};height:80px"><tr style="height:40px">`,
      `<td style="${celula};width:260px">${dado(c.nome, c.tipo)}</td>`,
      `<td style="${celula};width:140px">${dado(c.nascimento, 'NASCIMENTO')}</td>`,
      `</tr><tr style="height:40px">`,
      `<td style="${celula};width:260px">${dado(c.numero, 'NÚMERO')}</td>`,
      `<td style="${celula};width:140px">${dado(c.validade, 'VALIDADE')}</td>`,
      `</tr></table>`,
      `<div style="${bloco};height:15px;background:${AZUL_FAIXA};color:#ffffff;font-size:10px;line-height:15px;text-align:center">${TEXTO_FAIXA}</div>`,
      `<div style="${bloco};height:15px;background:${AZUL_CLARO};border-radius:0 0 5px 5px"></div>`,
      `</div>`,
    ].join('');
  }

  /**
   * Converts the card to a PDF and opens the share sheet with it. Resolves true when the sheet
   * reports success; fails without data when the conversion or the sheet fails.
   */
  async compartilharPdf(b: Beneficiario): Promise<true> {
    const ok = await this.converterECompartilhar(b).catch((e: unknown) => {
      console.warn('[compartilhar] card PDF not shared', e);
      return false;
    });
    // The caller only hides its indicator: nothing to tell the user.
    if (!ok) return Promise.reject(undefined);
    return true;
  }

  /** The PDF's file name where a platform needs one: "carteirinha-" and the first name. */
  nomeArquivo(b: Beneficiario): string {
    const primeiro = textoDe(b.noBeneficiario).trim().split(/\s+/)[0].toLowerCase();
    return primeiro ? `carteirinha-${primeiro}.pdf` : 'carteirinha.pdf';
  }

  private async converterECompartilhar(b: Beneficiario): Promise<boolean> {
    const base64 = await this.pdfUtil.getBase64(this.getDocumento(b));
    return this.share.share({
      message: 'Carteirinha',
      subject: 'Velora',
      files: [`data:application/pdf;base64,${base64}`],
      fileNames: [this.nomeArquivo(b)],
    });
  }
}
