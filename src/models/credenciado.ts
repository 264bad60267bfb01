import { Generico, ItemLista } from '../util/generico';
import { Especialidade } from './especialidade';
import { Qualificacao } from './qualificacao';

/**
 * One accredited provider. Every member of the backend record is kept (they also travel into
 * stored favourites); the two lists are rebuilt as records of their own.
 */
export class Credenciado {
  nuCredenciado?: number | string;
  noCredenciado?: string;
  deLogradouro?: string;
  intNumero?: number | string | null;
  deComplemento?: string | null;
  deBairro?: string;
  deMunicipio?: string;
  deEstado?: string;
  nuCEP?: string;
  nuTelefone?: string;
  email?: string;
  homePage?: string;
  cpfcnpj?: string | null;
  deTipoPrestador?: string;
  deConselho?: string | null;
  flLatitude?: number | string | null;
  flLongitude?: number | string | null;
  listaQualificacaoANS: Qualificacao[] = [];
  listaEspecialidade: Especialidade[] = [];
  eFavorito?: boolean;
  [member: string]: unknown;

  constructor(json?: object | null) {
    Generico.setMembers(this, json);
    const origem = (json ?? {}) as { listaQualificacaoANS?: unknown; listaEspecialidade?: unknown };
    this.listaQualificacaoANS = Qualificacao.lista(origem.listaQualificacaoANS);
    this.listaEspecialidade = Array.isArray(origem.listaEspecialidade)
      ? origem.listaEspecialidade.map((e) => new Especialidade(e as object))
      : [];
  }

  getEndereco(): string {
    return enderecoDe(this);
  }
}

/** The named members of `T`, without its index signature. */
type Nomeados<T> = { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] };

/**
 * The members of a provider that the app reads, as a plain record: a stored favourite has this
 * shape. Those of `Credenciado`, its lists as they may come (records not yet rebuilt).
 */
export type CredenciadoDados = Partial<Omit<Nomeados<Credenciado>, 'listaQualificacaoANS' | 'listaEspecialidade' | 'getEndereco'>> & {
  listaQualificacaoANS?: Partial<Qualificacao>[];
  listaEspecialidade?: Partial<Especialidade>[];
  [member: string]: unknown;
};

function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

/** The address line of any provider record, also of a plain stored one. */
export function enderecoDe(c: CredenciadoDados): string {
  let endereco = texto(c.deLogradouro);
  const numero = texto(c.intNumero);
  if (numero !== '' && Number(numero) !== 0) endereco += ' ' + numero;
  const complemento = texto(c.deComplemento);
  if (complemento !== '') endereco += ', ' + complemento;
  return `${endereco}, ${texto(c.deBairro)}, ${texto(c.deMunicipio)} - ${texto(c.deEstado)}`;
}

/**
 * "lat,lng" when the record has a position (both present, numeric and not 0); nothing
 * otherwise. A text that is no number is no position: it would only make a broken map address.
 */
export function coordenadasDe(c: CredenciadoDados): string | undefined {
  const lat = c.flLatitude;
  const lng = c.flLongitude;
  if (!ehCoordenada(lat) || !ehCoordenada(lng)) return undefined;
  return `${textoCoordenada(lat)},${textoCoordenada(lng)}`;
}

/** The record's position as numbers, under the same rule as `coordenadasDe`; nothing without one. */
export function posicaoDe(c: CredenciadoDados): { lat: number; lon: number } | undefined {
  if (!ehCoordenada(c.flLatitude) || !ehCoordenada(c.flLongitude)) return undefined;
  return { lat: Number(c.flLatitude), lon: Number(c.flLongitude) };
}

/** A number, or a text of one, other than 0. */
function ehCoordenada(v: unknown): boolean {
  return (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number.isFinite(Number(v)) && Number(v) !== 0;
}

function textoCoordenada(v: unknown): string {
  // Numbers print in their shortest decimal form; texts go as received.
  return typeof v === 'number' ? String(v) : String(v).trim();
}

/** A provider type as the backend sends it. */
export interface TipoCredenciado {
  coTipoPrestador: number;
  deTipoPrestador: string;
  [member: string]: unknown;
}

/** The lists of the search form; a list whose request failed is nothing. */
export interface ListasDados {
  especialidades: ItemLista<string>[] | null;
  estados: ItemLista<string>[] | null;
  tipos: TipoCredenciado[] | null;
}
