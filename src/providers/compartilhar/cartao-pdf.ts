import type { jsPDF } from 'jspdf';
import { LOGO_PDF_PNG_BASE64 } from './logo-pdf';

/** The card's printed values, as text. */
export interface CartaoImpresso {
  nome: string;
  tipo: string;
  nascimento: string;
  numero: string;
  validade: string;
}

export const AZUL_CLARO = '#E5EFF7';
export const AZUL_PROGRAMA = '#0083d5';
export const AZUL_ROTULO = '#0267B2';
export const AZUL_FAIXA = '#005ca9';
export const COR_FILETE = '#9aa5b1';
export const LINHA_PROGRAMA = ['PROGRAMA DE ASSISTÊNCIA', 'MÉDICA SUPLETIVA'];
export const TEXTO_FAIXA = 'VÁLIDO MEDIANTE APRESENTAÇÃO DE DOCUMENTO DE IDENTIDADE';

/** Points per CSS pixel (72 / 96): the card is designed in pixels and printed at that size. */
const PT = 0.75;
/** The page margin, as a printer leaves it (1 cm). */
const MARGEM = 38;
const LARGURA = 400;
const ALTURA_TITULO = 20;
/** The rule under the title and the two empty lines after it. */
const ESPACO_TITULO = 1 + 36;
const ALTURA_PAINEL = 80;
const ALTURA_FAIXA = 15;
const ALTURA_PE = 15;
const RAIO = 5;
const CELULAS = [260, 140];

/**
 * Draws the card on an A4 page with jsPDF's own text, shapes and image, top to bottom: the
 * title, the upper panel with the logo, the data panel, the band and the foot. Every value is
 * text in the PDF; a value too wide for its cell is printed smaller, never cut.
 */
export function desenharCartao(pdf: jsPDF, c: CartaoImpresso): void {
  const x0 = MARGEM;
  let y = MARGEM;
  const px = (v: number) => v * PT;
  const texto = (t: string, cx: number, cy: number, tamanho: number, cor: string, larguraMax: number) => {
    pdf.setFontSize(px(tamanho));
    const largura = pdf.getTextWidth(t);
    if (largura > px(larguraMax)) pdf.setFontSize((px(tamanho) * px(larguraMax)) / largura);
    pdf.setTextColor(cor);
    pdf.text(t, px(cx), px(cy), { align: 'center', baseline: 'middle' });
  };

  pdf.setProperties({ title: `Cartão de ${c.nome}`, subject: 'Carteirinha', creator: 'Velora' });
  pdf.setLanguage('pt-BR');
  pdf.setFont('helvetica', 'normal');

  // Title, centred, wrapped when the name is long, over a thin rule.
  pdf.setFontSize(px(14));
  const linhas = pdf.splitTextToSize(`Cartão de ${c.nome}`, px(LARGURA)) as string[];
  for (const linha of linhas) {
    texto(linha, x0 + LARGURA / 2, y + ALTURA_TITULO / 2, 14, '#000000', LARGURA);
    y += ALTURA_TITULO;
  }
  pdf.setDrawColor(COR_FILETE);
  pdf.setLineWidth(px(1));
  pdf.line(px(x0), px(y + 0.5), px(x0 + LARGURA), px(y + 0.5));
  y += ESPACO_TITULO;

  // The light blue body, rounded at the upper and lower corners; the band is drawn over it.
  const altura = 2 * ALTURA_PAINEL + ALTURA_FAIXA + ALTURA_PE;
  pdf.setFillColor(AZUL_CLARO);
  pdf.roundedRect(px(x0), px(y), px(LARGURA), px(altura), px(RAIO), px(RAIO), 'F');

  // Upper panel: the logo (300 x 100, drawn 150 wide) in a 160 pixel cell; the programme's name.
  pdf.addImage(LOGO_PDF_PNG_BASE64, 'PNG', px(x0 + 5), px(y + 15), px(150), px(50), 'logo');
  const centroPrograma = x0 + 160 + (LARGURA - 160) / 2;
  texto(LINHA_PROGRAMA[0], centroPrograma, y + ALTURA_PAINEL / 2 - 7, 10, AZUL_PROGRAMA, LARGURA - 160 - 8);
  texto(LINHA_PROGRAMA[1], centroPrograma, y + ALTURA_PAINEL / 2 + 7, 10, AZUL_PROGRAMA, LARGURA - 160 - 8);
  y += ALTURA_PAINEL;

  // Data panel: two rows of two cells, each a value over its label.
  const linhasDados: [string, string][][] = [
    [
      [c.nome, c.tipo],
      [c.nascimento, 'NASCIMENTO'],
    ],
    [
      [c.numero, 'NÚMERO'],
      [c.validade, 'VALIDADE'],
    ],
  ];
  for (const linha of linhasDados) {
    let x = x0;
    linha.forEach(([valor, rotulo], i) => {
      const largura = CELULAS[i];
      texto(valor, x + largura / 2, y + 14.5, 12, '#000000', largura - 8);
      texto(rotulo, x + largura / 2, y + 28, 8, AZUL_ROTULO, largura - 8);
      x += largura;
    });
    y += ALTURA_PAINEL / 2;
  }

  // The band, dark blue with white text; the foot is the body's rounded end.
  pdf.setFillColor(AZUL_FAIXA);
  pdf.rect(px(x0), px(y), px(LARGURA), px(ALTURA_FAIXA), 'F');
  texto(TEXTO_FAIXA, x0 + LARGURA / 2, y + ALTURA_FAIXA / 2, 10, '#ffffff', LARGURA - 8);
}
