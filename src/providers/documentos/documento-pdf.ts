/*
 * Draws a prepared document as an A4 PDF in points and returns it as Base64. The layout module
 * decides where pieces go: it is handed a line-wrapping function that measures with the PDF's own
 * fonts, and gives back pages of pieces, each with its top `y`. The head is drawn first, because
 * the height it ends at is where pagination starts. Font, colours and line width are state of the
 * one shared `pdf` object, so each step sets what it needs before it draws.
 */
import type { jsPDF as JsPdf } from 'jspdf';
import {
  Documento,
  ENTRELINHA,
  FONTE,
  LARGURA_UTIL,
  PADDING_CAIXA,
  PADDING_LINHA,
  PAGINA,
  Peca,
  Quebrar,
  emitidoEm,
  formatarCpf,
  paginar,
  pecasDe,
  rodape,
} from './documento';

export interface Operadora {
  nome: string;
  registroAns: string;
  /** The plan's logo, a 300 x 100 PNG in Base64. */
  logoPng: string;
}

const AZUL = '#005ca9';
const AZUL_CLARO = '#E5EFF7';
const CINZA = '#5d6b78';
const TEXTO = '#1d2a36';
const REGRA = '#b8c4cf';
const REGRA_FINA = '#e3e7ec';

const M = PAGINA.margem;
const DIREITA = PAGINA.largura - M;
/**
 * Height of one text line. `escrever` passes the same `ENTRELINHA` as its line height factor, so a
 * block of n wrapped lines takes n times this; changing one without the other makes blocks overlap
 * or drift apart.
 */
const linhaDe = (tamanho: number) => tamanho * ENTRELINHA;

/**
 * The document drawn with the PDF library's own text, lines and rectangles (text a reader can
 * select, search and read aloud): the head with the logo, the operator and the holder on the
 * first page, the pieces on as many pages as they need, "Página i de n" in every foot.
 * Standard fonts print the Portuguese letters (WinAnsi). Returns the PDF in Base64.
 */
export function desenharDocumento(JsPDF: typeof JsPdf, documento: Documento, operadora: Operadora, agora: Date): string {
  const pdf = new JsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait', compress: true });
  pdf.setProperties({ title: `${documento.titulo} - ${documento.referencia}`, subject: documento.titulo, creator: 'Velora' });
  // Left-out arguments go back to normal weight and the default text colour, so bold or grey from
  // an earlier step does not leak into the next text.
  const fonte = (tamanho: number, negrito = false, cor = TEXTO) => {
    pdf.setFont('helvetica', negrito ? 'bold' : 'normal');
    pdf.setFontSize(tamanho);
    pdf.setTextColor(cor);
  };
  // The font is set before splitting because the split measures with the current one. It stays set
  // afterwards, in the default colour, so callers set their own font again before writing.
  const quebrar: Quebrar = (texto, largura, tamanho, negrito) => {
    fonte(tamanho, negrito);
    const linhas = pdf.splitTextToSize(texto, largura) as string[];
    // An empty text still counts as one line, so heights worked out from the number of lines keep
    // room for it.
    return linhas.length ? linhas : [''];
  };
  // Text at its top edge, as the layout measures it.
  const escrever = (texto: string | string[], x: number, y: number, alinhamento: 'left' | 'right' | 'center' = 'left') =>
    pdf.text(texto, x, y, { baseline: 'top', align: alinhamento, lineHeightFactor: ENTRELINHA });
  const regra = (y: number, cor: string, espessura: number) => {
    pdf.setDrawColor(cor);
    pdf.setLineWidth(espessura);
    pdf.line(M, y, DIREITA, y);
  };

  const topoConteudo = desenharCabecalho();
  const paginas = paginar(pecasDe(documento.blocos, quebrar), topoConteudo);
  paginas.forEach((pecas, i) => {
    // A new PDF already has its first page, the one the head is on; a page is added only from the
    // second on.
    if (i > 0) pdf.addPage();
    // Starts afresh on each page, so a row that opens a page gets no thin rule above it.
    let anterior: Peca | undefined;
    for (const { peca, y } of pecas) {
      desenharPeca(peca, y, anterior?.tipo === 'linha' && peca.tipo === 'linha' && !peca.total);
      anterior = peca;
    }
    fonte(FONTE.pequeno, false, CINZA);
    regra(PAGINA.altura - PAGINA.fundo + 14, REGRA_FINA, 0.5);
    escrever(`${documento.titulo} - ${documento.referencia}`, M, PAGINA.altura - PAGINA.fundo + 20);
    escrever(rodape(i + 1, paginas.length), DIREITA, PAGINA.altura - PAGINA.fundo + 20, 'right');
  });
  const uri = pdf.output('datauristring');
  // Keeps what follows the first comma of the data URI: `data:application/pdf;base64,JVBERi0`
  // gives `JVBERi0`.
  return uri.slice(uri.indexOf(',') + 1);

  /** The first page's head; returns where the content starts. */
  function desenharCabecalho(): number {
    const topo = PAGINA.topo;
    // 120 x 40 keeps the logo's 3:1 shape. It ends 16 points above the blue rule drawn at `topo +
    // 56`.
    pdf.addImage(`data:image/png;base64,${operadora.logoPng}`, 'PNG', M, topo, 120, 40, 'logo');
    fonte(FONTE.cabeca, true, AZUL);
    escrever(operadora.nome, DIREITA, topo + 4, 'right');
    fonte(FONTE.texto, false, CINZA);
    escrever(`Registro ANS nº ${operadora.registroAns}`, DIREITA, topo + 4 + linhaDe(FONTE.cabeca), 'right');
    let y = topo + 56;
    regra(y, AZUL, 1.5);
    y += 14;
    fonte(FONTE.titulo, true, AZUL);
    escrever(documento.titulo, M, y);
    y += linhaDe(FONTE.titulo);
    fonte(FONTE.referencia, true);
    escrever(documento.referencia, M, y);
    y += linhaDe(FONTE.referencia) + 2;
    const subtitulo = quebrar(documento.subtitulo, LARGURA_UTIL, FONTE.texto);
    fonte(FONTE.texto, false, CINZA);
    escrever(subtitulo, M, y);
    y += linhaDe(FONTE.texto) * subtitulo.length + 10;

    // The holder and the date issued, in a light panel.
    const nome = quebrar(`Titular: ${documento.titular.nome}`, LARGURA_UTIL - 2 * PADDING_CAIXA, FONTE.texto, true);
    // The 2 stands for the CPF and issue date lines: a name wrapped to two lines makes a panel of
    // four lines plus the padding above and below.
    const alturaPainel = 2 * PADDING_CAIXA + linhaDe(FONTE.texto) * (nome.length + 2);
    pdf.setFillColor(AZUL_CLARO);
    // Painted before the texts, which the fill would otherwise cover.
    pdf.rect(M, y, LARGURA_UTIL, alturaPainel, 'F');
    let yp = y + PADDING_CAIXA;
    fonte(FONTE.texto, true);
    escrever(nome, M + PADDING_CAIXA, yp);
    yp += linhaDe(FONTE.texto) * nome.length;
    fonte(FONTE.texto);
    escrever(`CPF: ${formatarCpf(documento.titular.cpf)}`, M + PADDING_CAIXA, yp);
    yp += linhaDe(FONTE.texto);
    fonte(FONTE.texto, false, CINZA);
    escrever(emitidoEm(agora), M + PADDING_CAIXA, yp);
    return y + alturaPainel + 4;
  }

  function desenharPeca(peca: Peca, y: number, regraAcima: boolean): void {
    switch (peca.tipo) {
      case 'cabecaSecao': {
        const base = y + 18;
        fonte(FONTE.cabeca, true, AZUL);
        escrever(peca.titulo, M, base);
        if (peca.valorEm) {
          fonte(FONTE.pequeno, true, CINZA);
          escrever('Valor em R$', DIREITA, base + 2, 'right');
        }
        regra(y + peca.altura - 2, AZUL, 1.5);
        return;
      }
      case 'linha':
        if (peca.total) regra(y, REGRA, 0.75);
        else if (regraAcima) regra(y, REGRA_FINA, 0.5);
        fonte(FONTE.texto, peca.total);
        escrever(peca.nome, M, y + PADDING_LINHA);
        escrever(peca.valor, DIREITA, y + PADDING_LINHA, 'right');
        return;
      case 'prestador': {
        let yy = y + PADDING_LINHA;
        fonte(FONTE.texto, true);
        escrever(peca.beneficiario, M, yy);
        yy += linhaDe(FONTE.texto) * peca.beneficiario.length + 4;
        // The box takes what is left of the piece's height, while the texts inside advance by
        // their own steps. A spacing changed here must also change in the layout that computed
        // `altura`, or the texts no longer fit the box.
        const alturaCaixa = y + peca.altura - PADDING_LINHA - yy;
        pdf.setFillColor(AZUL_CLARO);
        pdf.setDrawColor(REGRA);
        pdf.setLineWidth(0.5);
        pdf.roundedRect(M, yy, LARGURA_UTIL, alturaCaixa, 4, 4, 'FD');
        const x = M + PADDING_CAIXA;
        yy += PADDING_CAIXA;
        fonte(FONTE.pequeno, true, CINZA);
        escrever('Valor em R$', DIREITA - PADDING_CAIXA, yy, 'right');
        yy += linhaDe(FONTE.pequeno);
        fonte(FONTE.texto, true);
        escrever(peca.prestador, x, yy);
        yy += linhaDe(FONTE.texto) * peca.prestador.length;
        fonte(FONTE.texto);
        escrever(peca.documento, x, yy);
        yy += linhaDe(FONTE.texto) + 4;
        // Equal shares of the box's inner width: three columns get a third each, starting at 0, 1
        // and 2 shares from `x`.
        const coluna = (LARGURA_UTIL - 2 * PADDING_CAIXA) / peca.colunas.length;
        peca.colunas.forEach((c, i) => {
          fonte(FONTE.pequeno, true, CINZA);
          escrever(c.nome, x + i * coluna, yy);
          fonte(FONTE.texto);
          escrever(c.valor, x + i * coluna, yy + linhaDe(FONTE.pequeno));
        });
        return;
      }
      case 'totalPago': {
        // The 12 points above the bar are part of the piece's height, hence the same 12 taken off
        // the rectangle.
        const yy = y + 12;
        pdf.setFillColor(AZUL);
        pdf.rect(M, yy, LARGURA_UTIL, peca.altura - 12, 'F');
        fonte(FONTE.cabeca, true, '#ffffff');
        escrever('Total Pago', M + PADDING_CAIXA, yy + PADDING_LINHA);
        escrever(peca.valor, DIREITA - PADDING_CAIXA, yy + PADDING_LINHA, 'right');
        return;
      }
      case 'nota':
        fonte(FONTE.pequeno, false, CINZA);
        escrever(peca.linhas, M, y + 10);
        return;
    }
  }
}

