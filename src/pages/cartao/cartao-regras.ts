import { Format } from '../../util/format';

/** Geometry of the drawn card: CSS lengths and the transform that turns it along the phone's height. */
export interface EstiloCartao {
  height: string;
  heightSlides: string;
  width: string;
  transform: string;
}

/** The fixed measures of the card screen, in CSS pixels. */
export const MEDIDAS_CARTAO = {
  padding: 16,
  toolbar: 58,
  cabecalho: 86,
  margemInferior: 64,
  comprimentoMinimo: 460,
  /** Design size of the card face inside its box. */
  faceComprimento: 486,
  faceAltura: 318,
} as const;

/**
 * The card's box for a screen of `largura` by `altura`. A portrait screen: the box is as long as the height left
 * under the bars and as high as the width less the margins; turned 90 degrees clockwise about its
 * top-left corner it runs down the screen 16 px from the left edge. A screen too short for the
 * minimum length scales the card down and centres it across the same band.
 */
export function calcularEstilo(largura: number, altura: number): EstiloCartao {
  const { padding, toolbar, cabecalho, margemInferior, comprimentoMinimo } = MEDIDAS_CARTAO;
  if (largura > altura) return estiloDeitado(largura, altura);
  const h = largura - 2 * (2 * padding);
  const w = altura - toolbar - cabecalho - padding - margemInferior;
  const escala = w / comprimentoMinimo;
  const reduzido = escala < 1;
  const d = reduzido ? h - (h * (1 - escala)) / 2 : h;
  // CSS applies the rightmost function first: scale, then the shift, then the turn.
  const partes = ['rotate(90deg)', `translateY(${-arredondar(d + padding)}px)`];
  if (reduzido) partes.push(`scale(${arredondar(escala, 4)})`);
  return {
    height: `${h}px`,
    width: `${w}px`,
    transform: partes.join(' '),
    heightSlides: `${w + margemInferior}px`,
  };
}

/**
 * A window wider than tall (a browser on a desktop, a phone's browser turned sideways): the card
 * is not turned. Its face keeps the design size, scaled down (never up) to fit both the width
 * less the margins and the height left under the bars, and centred across the screen.
 */
function estiloDeitado(largura: number, altura: number): EstiloCartao {
  const { padding, toolbar, cabecalho, margemInferior, faceComprimento, faceAltura } = MEDIDAS_CARTAO;
  const larguraLivre = largura - 2 * padding;
  const alturaLivre = altura - toolbar - cabecalho - padding - margemInferior;
  const escala = Math.max(0.1, Math.min(1, larguraLivre / faceComprimento, alturaLivre / faceAltura));
  const esquerda = (largura - faceComprimento * escala) / 2;
  const partes = [`translate(${arredondar(esquerda)}px, ${padding / 2}px)`];
  if (escala < 1) partes.push(`scale(${arredondar(escala, 4)})`);
  return {
    height: `${faceAltura}px`,
    width: `${faceComprimento}px`,
    transform: partes.join(' '),
    heightSlides: `${Math.ceil(faceAltura * escala + padding / 2 + margemInferior)}px`,
  };
}

function arredondar(n: number, casas = 2): number {
  const f = 10 ** casas;
  return Math.round(n * f) / f;
}

/** The full card number with a hyphen before its two check digits ("004821001-57"). */
export function formatarNumeroCartao(nuCartaoCompleto: unknown): string {
  const numero = nuCartaoCompleto === undefined || nuCartaoCompleto === null ? '' : String(nuCartaoCompleto);
  if (numero.length <= 2) return numero;
  return `${numero.slice(0, -2)}-${numero.slice(-2)}`;
}

const DIA_MS = 86_400_000;

/** A local calendar day as a count of days, unaffected by daylight-saving changes in between. */
function diaCivil(d: Date): number {
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DIA_MS;
}

/**
 * A card is valid through the whole of its last day (`dtFimValidade`, dd/MM/yyyy) and expired
 * from the next day on. A missing or unreadable date does not count as expired: the card must
 * still open.
 */
export function cartaoExpirado(dtFimValidade: unknown, agora: Date): boolean {
  const fim = typeof dtFimValidade === 'string' ? Format.date(dtFimValidade) : undefined;
  if (!fim || Number.isNaN(fim.getTime())) return false;
  return Math.trunc(diaCivil(agora) - diaCivil(fim)) > 0;
}

/** The longest wait between two readings of the calendar while a card is shown, ms. */
export const VERIFICAR_DIA_MS = 60_000;

/**
 * When the card screen reads the calendar again: at the coming local midnight, and no later than
 * a minute from now, so a device that slept through midnight (its timers paused) catches up
 * within a minute of waking.
 */
export function esperaProximaLeitura(agora: Date): number {
  const meiaNoite = new Date(agora.getFullYear(), agora.getMonth(), agora.getDate() + 1).getTime();
  return Math.max(1, Math.min(VERIFICAR_DIA_MS, meiaNoite - agora.getTime()));
}

/** Both moments fall on the same local calendar day. */
export function mesmoDia(a: Date, b: Date): boolean {
  return diaCivil(a) === diaCivil(b);
}
