import { Injectable, inject } from '@angular/core';
import { Credenciado, ListasDados, TipoCredenciado } from '../../models/credenciado';
import { ErrorInfo, isErrorInfo } from '../../models/error-info';
import { Generico, ItemLista } from '../../util/generico';
import { Mensagens } from '../../util/mensagens';
import { Localidade, LocalidadeProvider } from '../localidade/localidade.provider';
import { MobileFirstProvider } from '../mobile-first/mobile-first.provider';

/** The speciality entry that stands for "all specialities"; it is never sent. */
export const ESPECIALIDADE_TODAS: ItemLista<string> = { codigo: '-1', descricao: 'TODAS' };

/** A search as the search screen fills it; every member starts not chosen. */
export interface Pesquisa {
  /** Not chosen, all (`ESPECIALIDADE_TODAS`, or any item with codigo "-1"), or a speciality. */
  especialidade?: ItemLista<string> | null;
  uf?: Localidade | null;
  municipio?: Localidade | null;
  bairro?: Localidade[] | null;
  nome?: string | null;
  cep?: string | null;
  tipo?: Pick<TipoCredenciado, 'deTipoPrestador'> & Partial<TipoCredenciado> | null;
}
/** The search record under the search screen's own name. */
export type pesquisa = Pesquisa;

export const TAMANHO_PAGINA = 25;

/** The body members of a search, in the order the backend expects them. */
export interface CorpoPesquisa {
  deEspecialidade?: string;
  deEstado?: string;
  deMunicipio?: string;
  listaBairros?: string[];
  noCredenciado?: string;
  nuCEP?: string;
  deTipoPrestador?: string;
  offSet: { limit: number; offset: number; size: number };
}

/** The accredited network: form lists, the paged search and one provider's full record. */
@Injectable({ providedIn: 'root' })
export class CredenciadoProvider {
  private readonly mfp = inject(MobileFirstProvider);
  private readonly localidade = inject(LocalidadeProvider);

  readonly ADAPTER = 'KORIMCredenciadoAdapter';
  readonly BASE_PATH = '/credenciado';
  readonly ERROS = {
    detalhes: { codigo: 202, mensagem: Mensagens.sistemaIndisponivel },
  } as const;

  /** Page number of the last successful search. */
  numberPageActual = 1;
  /** The search that produced that page. */
  filtroBusca: Pesquisa | null = null;
  /** Whether that page came back empty. */
  lastPage = false;

  /** Speciality code → description, as {codigo, descricao} items in conversion order. */
  async getEspecialidades(): Promise<ItemLista<string>[]> {
    const resposta = await this.chamar<Record<string, string>>('GET', '/especialidades');
    return Generico.jsonToLista(resposta);
  }

  /** The provider types as they came. */
  getTiposCredenciados(): Promise<TipoCredenciado[]> {
    return this.chamar<TipoCredenciado[]>('GET', '/tipos');
  }

  /** One page of providers. The paging state moves only when the page arrives. */
  async pesquisar(pesquisa: Pesquisa, numberPage = 1): Promise<Credenciado[]> {
    const resposta = await this.chamar<{ resposta?: unknown } | null>('POST', '/pesquisar', corpoPesquisa(pesquisa, numberPage));
    const registros = Array.isArray(resposta?.resposta) ? resposta.resposta : [];
    const lista = registros.map((r) => new Credenciado(r as object));
    this.numberPageActual = numberPage;
    this.filtroBusca = pesquisa;
    this.lastPage = lista.length === 0;
    return lista;
  }

  /** The next page of the last search; nothing (and no request) once an empty page has come. */
  async proximaPagina(): Promise<Credenciado[] | undefined> {
    if (this.lastPage) return undefined;
    return this.pesquisar(this.filtroBusca ?? {}, this.numberPageActual + 1);
  }

  /** The three lists of the search form; fails only when none of them could be had. */
  async getListas(): Promise<ListasDados> {
    // Each list on its own: a failed one is left out, its failure kept in case all fail.
    const valorOuFalha = <T>(p: Promise<T>): Promise<T | ErrorInfo> => p.catch((e: unknown) => (isErrorInfo(e) ? e : { ...this.ERROS.detalhes }));
    const valores = await Promise.all([
      valorOuFalha(this.getEspecialidades()),
      valorOuFalha(this.localidade.getEstados()),
      valorOuFalha(this.getTiposCredenciados()),
    ]);
    const [especialidades, estados, tipos] = valores.map((v) => (v === undefined || v === null || isErrorInfo(v) ? null : v));
    if (!especialidades && !estados && !tipos) throw valores[0];
    return {
      especialidades: especialidades as ItemLista<string>[] | null,
      estados: estados as Localidade[] | null,
      tipos: tipos as TipoCredenciado[] | null,
    };
  }

  /** The full record of a provider; an empty answer counts as the system being unavailable. */
  async getDetalhes(credenciado: { nuCredenciado?: unknown }): Promise<Credenciado> {
    const resposta = await this.chamar<unknown>('GET', '/' + encodeURIComponent(String(credenciado.nuCredenciado ?? '')));
    if (!resposta || typeof resposta !== 'object' || Object.keys(resposta).length === 0) {
      throw { ...this.ERROS.detalhes };
    }
    return new Credenciado(resposta);
  }

  private chamar<T>(method: string, caminho: string, body?: unknown): Promise<T> {
    return this.mfp.invokeProcedure<T>({
      adapter: this.ADAPTER,
      path: this.BASE_PATH + caminho,
      method,
      ...(body === undefined ? {} : { body }),
      isAcessoBasico: false,
    });
  }
}

/** The search body: only the members that are set, always in this order. */
export function corpoPesquisa(p: Pesquisa, numberPage = 1): CorpoPesquisa {
  const corpo: Partial<CorpoPesquisa> = {};
  if (p.especialidade && String(p.especialidade.codigo) !== ESPECIALIDADE_TODAS.codigo) {
    corpo.deEspecialidade = p.especialidade.descricao;
  }
  if (p.uf) corpo.deEstado = p.uf.descricao;
  if (p.municipio) corpo.deMunicipio = p.municipio.descricao;
  if (p.bairro && p.bairro.length > 0) corpo.listaBairros = p.bairro.map((b) => b.descricao);
  if (p.nome) corpo.noCredenciado = p.nome;
  if (p.cep) corpo.nuCEP = p.cep;
  if (p.tipo) corpo.deTipoPrestador = p.tipo.deTipoPrestador;
  corpo.offSet = { limit: TAMANHO_PAGINA, offset: numberPage, size: TAMANHO_PAGINA };
  return corpo as CorpoPesquisa;
}
