import { Injectable, inject } from '@angular/core';
import type { CredenciadoDados } from '../../models/credenciado';
import { AsyncStore } from '../../platform/async-store';

function registro(valor: unknown): valor is Record<string, unknown> {
  return !!valor && typeof valor === 'object' && !Array.isArray(valor);
}

/**
 * A stored favourite as the screens can draw it, or nothing: a record with a provider number,
 * whose lists are lists of records (anything else in them is dropped; a list that is none, too).
 */
export function favoritoLido(valor: unknown): CredenciadoDados | undefined {
  const n = registro(valor) ? valor['nuCredenciado'] : undefined;
  if (!(typeof n === 'number' || (typeof n === 'string' && n !== ''))) return undefined;
  const lido: Record<string, unknown> = { ...(valor as object) };
  for (const membro of ['listaQualificacaoANS', 'listaEspecialidade']) {
    const lista = lido[membro];
    if (Array.isArray(lista)) lido[membro] = lista.filter(registro);
    else delete lido[membro];
  }
  return lido as CredenciadoDados;
}

/**
 * The favourite providers, kept as one list in the "korim" store. Each operation reads the
 * whole list and may write it back; they run strictly one after another in call order, so a
 * quick add and remove of the same provider cannot interleave and lose the removal.
 */
@Injectable({ providedIn: 'root' })
export class CredenciadosFavoritosProvider {
  private readonly store = inject(AsyncStore);

  readonly KEY = 'credenciadosFavoritos';

  private fila: Promise<unknown> = Promise.resolve();

  /** The stored list (after any pending add or remove), or nothing when none is stored. */
  buscarTodos(): Promise<CredenciadoDados[] | null> {
    return this.enfileirar(() => this.ler());
  }

  /**
   * Appends the record unless one with exactly the same serialised form is stored. The caller
   * need not wait; store failures are ignored.
   */
  add(item: CredenciadoDados): Promise<void> {
    return this.enfileirar(async () => {
      const registro = serializado(item);
      const texto = JSON.stringify(registro);
      const lista = await this.ler();
      if (!lista) return this.store.set(this.KEY, [registro]);
      if (lista.some((f) => JSON.stringify(f) === texto)) return;
      return this.store.set(this.KEY, [...lista, registro]);
    }).catch((e: unknown) => console.warn('[favoritos] add failed', e));
  }

  /** Takes out the first stored record of the same provider; writes nothing when there is none. */
  remove(item: Pick<CredenciadoDados, 'nuCredenciado'>): Promise<void> {
    return this.enfileirar(async () => {
      const lista = await this.ler();
      if (!lista) return;
      const i = lista.findIndex((f) => f.nuCredenciado === item.nuCredenciado);
      if (i < 0) return;
      return this.store.set(this.KEY, [...lista.slice(0, i), ...lista.slice(i + 1)]);
    }).catch((e: unknown) => console.warn('[favoritos] remove failed', e));
  }

  /** The stored list; what is not a list reads as nothing, an entry that is no favourite as absent. */
  private async ler(): Promise<CredenciadoDados[] | null> {
    const lista = await this.store.get(this.KEY);
    if (!Array.isArray(lista)) return null;
    return lista.map(favoritoLido).filter((f): f is CredenciadoDados => f !== undefined);
  }

  private enfileirar<T>(op: () => Promise<T>): Promise<T> {
    const resultado = this.fila.then(op);
    this.fila = resultado.catch(() => undefined);
    return resultado;
  }
}

/** The record as stored: its JSON form, members in their own order. */
function serializado(item: CredenciadoDados): CredenciadoDados {
  return JSON.parse(JSON.stringify(item)) as CredenciadoDados;
}
