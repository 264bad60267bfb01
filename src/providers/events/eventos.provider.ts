import { DestroyRef, inject } from '@angular/core';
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
  /**
   * A service opened a screen under its caller's loading indicator without ending the caller's
   * work (the terms screen of a first sign-in): the indicator is handed to that screen.
   */
  'loading:entregar': void;
}

export type NomeEvento = keyof MapaEventos;

/** The arguments of `publish`: the name, and the data unless the event has none. */
type ArgumentosPublicar<N extends NomeEvento> = MapaEventos[N] extends void ? [nome: N] : [nome: N, dados: MapaEventos[N]];

/** The app-wide event bus, typed by `MapaEventos`: a name outside the map, or data of another type, does not compile. */
export interface Eventos {
  publish<N extends NomeEvento>(...args: ArgumentosPublicar<N>): void;
  /** Listens until the returned function is called. */
  subscribe<N extends NomeEvento>(nome: N, ouvinte: (dados: MapaEventos[N]) => void): () => void;
}

/** The bus, typed (call it where `inject` works): the platform's bus itself, nothing more in the bundle. */
export function injetarEventos(): Eventos {
  return inject(EventBus) as unknown as Eventos;
}

/**
 * Subscribes for the life of the calling component (or service): call it where `inject` works,
 * in a constructor or a field initialiser. The subscription ends when its owner is destroyed.
 */
export function ouvirEvento<N extends NomeEvento>(nome: N, ouvinte: (dados: MapaEventos[N]) => void): void {
  const eventos = injetarEventos();
  inject(DestroyRef).onDestroy(eventos.subscribe(nome, ouvinte));
}
