import { Injectable, inject } from '@angular/core';
import type { CredenciadoDados } from '../../models/credenciado';
import { AsyncStore } from '../../platform/async-store';
import { GUARDADOS } from '../../models/guardados';
import { lerGuardado } from '../../util/esquema';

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

  /** The stored list; what is not a list reads as nothing, an entry of the wrong shape is dropped (and logged). */
  private async ler(): Promise<CredenciadoDados[] | null> {
    const lista = lerGuardado(this.KEY, GUARDADOS.credenciadosFavoritos, await this.store.get(this.KEY));
    return (lista as CredenciadoDados[] | undefined) ?? null;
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
