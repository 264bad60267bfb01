/** One row of the accent folding: the target letter and the characters that fold to it. */
interface LinhaConversao {
  alvo: string;
  caracteres: string;
}

/** Applied in this order; the ordinal indicators ª and º fold to a and o. */
const TABELA_ACENTOS: readonly LinhaConversao[] = [
  { alvo: 'A', caracteres: '\u00C0\u00C1\u00C2\u00C3\u00C4\u00C5\u01FA\u0100\u0102\u0104\u01CD' },
  { alvo: 'a', caracteres: '\u00E0\u00E1\u00E2\u00E3\u00E5\u01FB\u0101\u0103\u0105\u01CE\u00AA\u00E4' },
  { alvo: 'C', caracteres: '\u00C7\u0106\u0108\u010A\u010C' },
  { alvo: 'c', caracteres: '\u00E7\u0107\u0109\u010B\u010D' },
  { alvo: 'E', caracteres: '\u00C8\u00C9\u00CA\u00CB\u0112\u0114\u0116\u0118\u011A' },
  { alvo: 'e', caracteres: '\u00E8\u00E9\u00EA\u00EB\u0113\u0115\u0117\u0119\u011B' },
  { alvo: 'I', caracteres: '\u00CC\u00CD\u00CE\u00CF\u0128\u012A\u012C\u01CF\u012E\u0130' },
  { alvo: 'i', caracteres: '\u00EC\u00ED\u00EE\u00EF\u0129\u012B\u012D\u01D0\u012F\u0131' },
  { alvo: 'O', caracteres: '\u00D2\u00D3\u00D4\u00D5\u014C\u014E\u01D1\u0150\u01A0\u00D8\u01FE\u00D6' },
  { alvo: 'o', caracteres: '\u00F2\u00F3\u00F4\u00F5\u014D\u014F\u01D2\u0151\u01A1\u00F8\u01FF\u00BA\u00F6' },
  {
    alvo: 'U',
    caracteres: '\u00D9\u00DA\u00DB\u0168\u016A\u016C\u016E\u0170\u0172\u01AF\u01D3\u01D5\u01D7\u01D9\u01DB\u00DC',
  },
  {
    alvo: 'u',
    caracteres: '\u00F9\u00FA\u00FB\u0169\u016B\u016D\u016F\u0171\u0173\u01B0\u01D4\u01D6\u01D8\u01DA\u01DC\u00FC',
  },
];

interface Conversao {
  padrao: RegExp;
  mapa: Map<string, string>;
}

let conversao: Conversao | undefined;

/**
 * The folding table as one pattern and one lookup, built on first use. No target letter is also
 * a source character, so one pass gives the same text as applying the rows one after another.
 */
function getConversao(): Conversao {
  if (!conversao) {
    const mapa = new Map<string, string>();
    for (const { alvo, caracteres } of TABELA_ACENTOS) {
      for (const c of caracteres) if (!mapa.has(c)) mapa.set(c, alvo);
    }
    conversao = { padrao: new RegExp(`[${[...mapa.keys()].join('')}]`, 'g'), mapa };
  }
  return conversao;
}

/** The month/year mask: digits only, "/" after the first two once there are three or more. */
function mesAno(valor: string): string {
  const digitos = (valor ?? '').replace(/\D/g, '');
  return digitos.length >= 3 ? `${digitos.slice(0, 2)}/${digitos.slice(2)}` : digitos;
}

/** Folds accented Latin letters to their base letter, keeping case; others (ñ, ý) stay. */
function removerAcentos(str: string): string {
  const { padrao, mapa } = getConversao();
  return str.replace(padrao, (c) => mapa.get(c) ?? c);
}

/**
 * A "dd/MM/yyyy" text as a local date at 00:00. Out-of-range days and months roll over; a part
 * that does not start with a number gives an invalid date. Anything but three parts gives nothing.
 */
function date(texto: string | null | undefined): Date | undefined {
  if (texto == null) return undefined;
  const limpo = texto.trim();
  if (!limpo) return undefined;
  const partes = limpo.split('/');
  if (partes.length !== 3) return undefined;
  const [dia, mes, ano] = partes.map((p) => parseInt(p, 10));
  if ([dia, mes, ano].some(Number.isNaN)) return new Date(NaN);
  const data = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
  data.setFullYear(ano, mes - 1, dia);
  return data;
}

export const Format = { mesAno, removerAcentos, date };
