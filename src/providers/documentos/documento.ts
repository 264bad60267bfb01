// A member's document (the monthly statement, the income-tax receipt) as the screen shows it, and
// how it is laid out on A4 pages. Pure: no PDF library here, text is measured by the caller.

/** One row: a name (or a label) at the left, a formatted amount at the right. */
export interface LinhaDocumento {
  nome: string;
  valor: string;
}

/** One free-choice provider of one beneficiary, in its own box. */
export interface PrestadorDocumento {
  beneficiario: string;
  prestador: string;
  /** CPF or CNPJ as received. */
  documento: string;
  pago: string;
  reembolsado: string;
  deducao: string;
}

export type BlocoDocumento =
  /** A section of amounts: head with "Valor em R$", rows, and a "Total" row when there is a total. */
  | { tipo: 'tabela'; titulo: string; linhas: LinhaDocumento[]; total?: string }
  /** The receipt's free choice: head without a value heading, a box per provider, "Total Pago". */
  | { tipo: 'livreEscolha'; titulo: string; prestadores: PrestadorDocumento[]; totalPago: string }
  | { tipo: 'nota'; texto: string };

export interface Documento {
  /** "Extrato financeiro mensal", "Comprovante IRPF". */
  titulo: string;
  /** "Competência 01/2019", "Ano base 2019". */
  referencia: string;
  subtitulo: string;
  titular: { nome: string; cpf: string };
  blocos: BlocoDocumento[];
  /** The file's name: `extrato-2019-01.pdf`. */
  arquivo: string;
  /** The share sheet's message. */
  mensagem: string;
}

/** Breaks a text into the lines it takes at a width (points) and font size. */
export type Quebrar = (texto: string, largura: number, tamanho: number, negrito?: boolean) => string[];

// A4 portrait in points, and the margins of the printed area.
export const PAGINA = { largura: 595.28, altura: 841.89, margem: 42, topo: 42, fundo: 64 } as const;
export const LARGURA_UTIL = PAGINA.largura - 2 * PAGINA.margem;
/** Width kept for an amount at the right of a row. */
export const LARGURA_VALOR = 110;
export const FONTE = { titulo: 16, referencia: 12, texto: 10, pequeno: 8, cabeca: 11 } as const;
/** Line height per point of font size. */
export const ENTRELINHA = 1.3;
export const PADDING_LINHA = 5;
export const PADDING_CAIXA = 8;

const alturaLinhas = (n: number, tamanho: number) => Math.max(1, n) * tamanho * ENTRELINHA;

/** A piece that never goes across a page break; `comProximo`: never left at a page's foot without the next. */
export type Peca =
  | { tipo: 'cabecaSecao'; titulo: string; valorEm: boolean; altura: number; comProximo: true }
  | { tipo: 'linha'; nome: string[]; valor: string; total: boolean; altura: number; comProximo?: false }
  | { tipo: 'prestador'; beneficiario: string[]; prestador: string[]; documento: string; colunas: LinhaDocumento[]; altura: number; comProximo?: false }
  | { tipo: 'totalPago'; valor: string; altura: number; comProximo?: false }
  | { tipo: 'nota'; linhas: string[]; altura: number; comProximo?: false };

/** The document's blocks cut into pieces, in order, each with its height. */
export function pecasDe(blocos: readonly BlocoDocumento[], quebrar: Quebrar): Peca[] {
  const pecas: Peca[] = [];
  const cabeca = (titulo: string, valorEm: boolean) =>
    pecas.push({ tipo: 'cabecaSecao', titulo, valorEm, altura: 18 + FONTE.cabeca * ENTRELINHA + 6, comProximo: true });
  const linha = (nome: string, valor: string, total: boolean) => {
    const partes = quebrar(nome, LARGURA_UTIL - LARGURA_VALOR, FONTE.texto, total);
    pecas.push({ tipo: 'linha', nome: partes, valor, total, altura: alturaLinhas(partes.length, FONTE.texto) + 2 * PADDING_LINHA });
  };
  for (const bloco of blocos) {
    if (bloco.tipo === 'tabela') {
      cabeca(bloco.titulo, true);
      for (const l of bloco.linhas) linha(l.nome, l.valor, false);
      if (bloco.total !== undefined) linha('Total', bloco.total, true);
    } else if (bloco.tipo === 'livreEscolha') {
      cabeca(bloco.titulo, false);
      for (const p of bloco.prestadores) {
        const beneficiario = quebrar(p.beneficiario, LARGURA_UTIL, FONTE.texto, true);
        const prestador = quebrar(p.prestador, LARGURA_UTIL - 2 * PADDING_CAIXA, FONTE.texto, true);
        const caixa =
          2 * PADDING_CAIXA +
          alturaLinhas(1, FONTE.pequeno) +
          alturaLinhas(prestador.length, FONTE.texto) +
          alturaLinhas(1, FONTE.texto) +
          4 +
          alturaLinhas(1, FONTE.pequeno) +
          alturaLinhas(1, FONTE.texto);
        pecas.push({
          tipo: 'prestador',
          beneficiario,
          prestador,
          documento: p.documento,
          colunas: [
            { nome: 'Pago', valor: p.pago },
            { nome: 'Reembolsado', valor: p.reembolsado },
            { nome: 'Dedução', valor: p.deducao },
          ],
          altura: PADDING_LINHA + alturaLinhas(beneficiario.length, FONTE.texto) + 4 + caixa + PADDING_LINHA,
        });
      }
      pecas.push({ tipo: 'totalPago', valor: bloco.totalPago, altura: 12 + alturaLinhas(1, FONTE.cabeca) + 2 * PADDING_LINHA });
    } else {
      const linhas = quebrar(bloco.texto, LARGURA_UTIL, FONTE.pequeno);
      pecas.push({ tipo: 'nota', linhas, altura: 10 + alturaLinhas(linhas.length, FONTE.pequeno) });
    }
  }
  return pecas;
}

export interface PecaPosta {
  peca: Peca;
  /** Top of the piece on its page, in points from the page's top. */
  y: number;
}

/**
 * The pieces on pages: the first page's content starts at `topoPrimeira` (under the head), the
 * others at the top margin; a piece that does not fit goes whole to the next page, and a
 * section's head goes with its first row. A piece taller than a page is put on a page of its own.
 */
export function paginar(pecas: readonly Peca[], topoPrimeira: number): PecaPosta[][] {
  const limite = PAGINA.altura - PAGINA.fundo;
  const paginas: PecaPosta[][] = [[]];
  let y = topoPrimeira;
  for (let i = 0; i < pecas.length; i++) {
    const peca = pecas[i];
    // A head and the pieces glued after it move together.
    let grupo = peca.altura;
    for (let j = i; pecas[j]?.comProximo && j + 1 < pecas.length; j++) grupo += pecas[j + 1].altura;
    // Only below something (the head, a piece): a page of its own is all a piece can get.
    if (y + grupo > limite && y > PAGINA.topo) {
      paginas.push([]);
      y = PAGINA.topo;
    }
    paginas[paginas.length - 1].push({ peca, y });
    y += peca.altura;
  }
  return paginas;
}

/** The foot of each page. */
export function rodape(pagina: number, total: number): string {
  return `Página ${pagina} de ${total}`;
}

/** A CPF of eleven digits with its dots and hyphen; anything else as it came. */
export function formatarCpf(cpf: string): string {
  const d = cpf.replace(/\D/g, '');
  return d.length === 11 ? `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9)}` : cpf;
}

const dois = (n: number) => String(n).padStart(2, '0');

/** "Emitido em 25/12/2026 às 17:40", in the device's time. */
export function emitidoEm(data: Date): string {
  return `Emitido em ${dois(data.getDate())}/${dois(data.getMonth() + 1)}/${data.getFullYear()} às ${dois(data.getHours())}:${dois(data.getMinutes())}`;
}
