import { Injectable, inject, signal } from '@angular/core';
import { paraErrorInfo } from '../../models/error-info';
import { AsyncStore } from '../../platform/async-store';
import { Geocoder } from '../../platform/geocoder';
import { ehListaCompletaDeEstados, GUARDADOS } from '../../models/guardados';
import { lerGuardado } from '../../util/esquema';
import { Locale } from '../../platform/locale';
import type { Ponto } from '../../util/distancia';
import { Generico, ItemLista } from '../../util/generico';
import { normalizarNome } from '../../util/normalizar-nome';
import { DialogoProvider } from '../dialogo/dialogo.provider';
import { ERROS_MFP, MobileFirstProvider } from '../mobile-first/mobile-first.provider';

/** A state, municipality or district: {codigo, descricao}. */
export type Localidade = ItemLista<string>;

/** A locality item as stored or answered: a code (a text or a number) and a name. */
export function ehLocalidade(valor: unknown): valor is Localidade {
  const { codigo, descricao } = (valor ?? {}) as { codigo?: unknown; descricao?: unknown };
  return (typeof codigo === 'string' || typeof codigo === 'number') && typeof descricao === 'string';
}

/** A list of states worth holding: not empty, every item a locality. */
export function ehListaDeEstados(valor: unknown): valor is Localidade[] {
  return Array.isArray(valor) && valor.length > 0 && valor.every(ehLocalidade);
}

/**
 * States, municipalities and districts from the locality adapter, the state and municipality
 * last chosen (kept in the "korim" store so a later run can offer them again), and the device
 * position this run was granted (held in memory only: it never leaves the device).
 */
@Injectable({ providedIn: 'root' })
export class LocalidadeProvider {
  private readonly mfp = inject(MobileFirstProvider);
  private readonly store = inject(AsyncStore);
  private readonly locale = inject(Locale);
  private readonly geocoder = inject(Geocoder);
  private readonly dialogo = inject(DialogoProvider);

  /** The device position granted in this run, or nothing (not asked yet, refused, unavailable). */
  readonly posicao = signal<Ponto | null>(null);

  readonly ADAPTER = 'KORIMLocalidadeAdapter';
  readonly BASE_PATH = '/localidade';
  readonly KEY_ESTADOS = 'estados_orvi';
  readonly KEY_ESTADO = 'estado_orvi';
  readonly KEY_MUNICIPIO = 'municipio_orvi';

  private _estados: Localidade[] | null = null;
  private _estado: Localidade | null = null;
  private _municipios: Localidade[] | null = null;
  private _municipio: Localidade | null = null;

  get estados(): Localidade[] | null {
    return this._estados;
  }
  /**
   * Only a non-empty list of states is held; it is stored only when it is the whole list (the 27
   * federal units, each a valid state): a partial one serves this run and is asked for again on the next.
   */
  set estados(lista: Localidade[] | null) {
    if (!ehListaDeEstados(lista)) {
      console.warn('[localidade] a list of states that is empty or not one is not kept');
      return;
    }
    this._estados = lista;
    if (ehListaCompletaDeEstados(lista)) this.gravar(this.KEY_ESTADOS, lista);
  }

  get estado(): Localidade | null {
    return this._estado;
  }
  /** Re-choosing the held state keeps its municipality; any other value drops it. */
  set estado(valor: Localidade | null) {
    if (valor && this._estado && valor.descricao === this._estado.descricao) return;
    this.gravar(this.KEY_ESTADO, valor);
    this.gravar(this.KEY_MUNICIPIO, null);
    this._municipio = null;
    this._estado = valor ?? null;
  }

  get municipio(): Localidade | null {
    return this._municipio;
  }
  set municipio(valor: Localidade | null) {
    if (valor && this._municipio && valor.descricao === this._municipio.descricao) return;
    this.gravar(this.KEY_MUNICIPIO, valor);
    this._municipio = valor ?? null;
  }

  /** Held only, never stored. */
  get municipios(): Localidade[] | null {
    return this._municipios;
  }
  set municipios(lista: Localidade[] | null) {
    this._municipios = lista;
  }

  /**
   * The held list when there is one; otherwise asks the backend. An answer that is not a
   * non-empty object of names fails the call (it is neither held nor stored).
   */
  async getEstados(): Promise<Localidade[]> {
    if (this._estados) return this._estados;
    const resposta = await this.get<unknown>('/estados');
    // An object of names: a text or a list would also turn into "items".
    const lista = resposta && typeof resposta === 'object' && !Array.isArray(resposta) ? Generico.jsonToLista(resposta as Record<string, unknown>) : [];
    if (!ehListaDeEstados(lista)) {
      console.warn('[localidade] the states answer is not a list of states');
      throw { ...ERROS_MFP.padrao };
    }
    this.estados = lista;
    return lista;
  }

  async getMunicipios(codigoEstado: string): Promise<Localidade[]> {
    const lista = Generico.jsonToLista(
      await this.get<Record<string, string>>(`/municipios/${encodeURIComponent(codigoEstado)}`),
    );
    this._municipios = lista;
    return lista;
  }

  /** Sorted by name with the device's collation; not held. */
  async getBairros(codigoMunicipio: string): Promise<Localidade[]> {
    const lista = Generico.jsonToLista(
      await this.get<Record<string, string>>(`/bairros/${encodeURIComponent(codigoMunicipio)}`),
    );
    return this.locale.sortBy(lista, (b) => String(b.descricao ?? ''));
  }

  /**
   * Restores the stored values. The three reads run independently and each sets the held value
   * directly (nothing is written back). Resolves when all of them, and the municipality request
   * of a stored state, have ended; failures are ignored.
   */
  loadStorage(): Promise<void> {
    // A stored value of the wrong shape is taken as absent.
    const estados = this.ler(this.KEY_ESTADOS, (valor) => {
      this._estados = (lerGuardado(this.KEY_ESTADOS, GUARDADOS.estados_orvi, valor) as Localidade[] | undefined) ?? null;
    });
    const estado = this.ler(this.KEY_ESTADO, async (valor) => {
      const uf = lerGuardado(this.KEY_ESTADO, GUARDADOS.estado_orvi, valor) as Localidade | undefined;
      if (!uf) return;
      this._estado = uf;
      try {
        await this.getMunicipios(String(uf.codigo));
      } catch {
        // the municipality list stays as it was
      }
    });
    const municipio = this.ler(this.KEY_MUNICIPIO, (valor) => {
      const m = lerGuardado(this.KEY_MUNICIPIO, GUARDADOS.municipio_orvi, valor) as Localidade | undefined;
      if (m) this._municipio = m;
    });
    return Promise.all([estados, estado, municipio]).then(() => undefined);
  }

  /**
   * Chooses the state and municipality of a position: the first place the reverse geocoder
   * finds, its names normalised as the adapter writes them and compared exactly. Resolves true
   * when a state was chosen; every other ending is logged only, except a failed municipality
   * list, which is shown as an alert.
   */
  async resolverPosicao(latitude: number, longitude: number): Promise<boolean> {
    let lugares;
    try {
      lugares = await this.geocoder.reverse(latitude, longitude, { useLocale: true, maxResults: 5 });
    } catch (e) {
      console.warn('[localidade] reverse geocoding failed:', e instanceof Error ? e.message : e);
      return false;
    }
    const lugar = lugares?.[0];
    if (!lugar?.administrativeArea || !lugar.subAdministrativeArea) {
      console.warn('[localidade] reverse geocoding found no place with state and municipality');
      return false;
    }
    return this.buscarUFeMunicipio(normalizarNome(lugar.administrativeArea), normalizarNome(lugar.subAdministrativeArea));
  }

  /** Picks the state whose name is exactly the normalised one, then its municipality. */
  private async buscarUFeMunicipio(administrativeArea: string, subAdministrativeArea: string): Promise<boolean> {
    let estados;
    try {
      estados = await this.getEstados();
    } catch (e) {
      console.warn('[localidade] states unavailable:', paraErrorInfo(e).mensagem);
      return false;
    }
    this.estados = estados;
    const uf = estados.find((e) => e.descricao === administrativeArea);
    if (!uf) {
      console.warn(`[localidade] no state named ${administrativeArea}`);
      return false;
    }
    this.estado = uf;
    await this.buscarMunicipio(String(uf.codigo), subAdministrativeArea);
    return true;
  }

  /** Picks the municipality whose name is exactly the normalised one, or none. */
  private async buscarMunicipio(codEstado: string, subAdministrativeArea: string): Promise<void> {
    let municipios;
    try {
      municipios = await this.getMunicipios(codEstado);
    } catch (e) {
      const { mensagem } = paraErrorInfo(e);
      console.warn('[localidade] municipalities unavailable:', mensagem);
      this.dialogo.alert(mensagem);
      return;
    }
    this.municipios = municipios;
    const municipio = municipios.find((m) => m.descricao === subAdministrativeArea) ?? null;
    if (!municipio) console.warn(`[localidade] no municipality named ${subAdministrativeArea}`);
    this.municipio = municipio;
  }

  private get<T>(caminho: string): Promise<T> {
    return this.mfp.invokeProcedure<T>({
      adapter: this.ADAPTER,
      path: this.BASE_PATH + caminho,
      method: 'GET',
      isAcessoBasico: false,
    });
  }

  /** A failed read changes nothing. */
  private ler(chave: string, aplicar: (valor: unknown) => void | Promise<void>): Promise<void> {
    return this.store.get(chave).then(aplicar, () => undefined);
  }

  private gravar(chave: string, valor: unknown): void {
    this.store.set(chave, valor ?? null).catch(() => undefined);
  }
}
