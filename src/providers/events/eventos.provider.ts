import { DestroyRef, Injectable, inject } from '@angular/core';
import type { CredenciadoDados } from '../../models/credenciado';
import type { Usuario } from '../../models/usuario';
import { EventBus } from '../../platform/event-bus';

/** Every app-wide event, by name, with the type of its data (`void`: none). */
export interface MapaEventos {
  /** A sign-in ended: the signed-in user. */
  'usuario:login': Usuario;
  /** A sign-out ended. */
  'usuario:logout': void;
  /** A provider became a favourite: its number. */
  favorito_adicionado: CredenciadoDados['nuCredenciado'];
  /** A provider stopped being a favourite: its number. */
  favorito_deletado: CredenciadoDados['nuCredenciado'];
  /** The search form was emptied: every live-search field empties its text. */
  'qiv-live-search-limpar': void;
}

export type NomeEvento = keyof MapaEventos;

/** The event names, for code that publishes or subscribes. */
export const Eventos = {
  login: 'usuario:login',
  logout: 'usuario:logout',
  favoritoAdicionado: 'favorito_adicionado',
  favoritoDeletado: 'favorito_deletado',
  limparLiveSearch: 'qiv-live-search-limpar',
} as const satisfies Record<string, NomeEvento>;

/** The arguments of `publish`: the name, and the data unless the event has none. */
type ArgumentosPublicar<N extends NomeEvento> = MapaEventos[N] extends void ? [nome: N] : [nome: N, dados: MapaEventos[N]];

/**
 * The app-wide event bus, typed by `MapaEventos`: the platform's bus itself (nothing more in the
 * bundle), seen through these signatures.
 */
@Injectable({ providedIn: 'root', useExisting: EventBus })
export abstract class EventosProvider {
  abstract publish<N extends NomeEvento>(...args: ArgumentosPublicar<N>): void;
  /** Listens until the returned function is called. */
  abstract subscribe<N extends NomeEvento>(nome: N, ouvinte: (dados: MapaEventos[N]) => void): () => void;
}

/**
 * Subscribes for the life of the calling component (or service): call it where `inject` works,
 * in a constructor or a field initialiser. The subscription ends when its owner is destroyed.
 */
export function ouvirEvento<N extends NomeEvento>(nome: N, ouvinte: (dados: MapaEventos[N]) => void): void {
  const eventos = inject(EventosProvider);
  inject(DestroyRef).onDestroy(eventos.subscribe(nome, ouvinte));
}
