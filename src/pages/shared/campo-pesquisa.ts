import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { Keyboard } from '../../platform/keyboard';

/** Whether the on-screen keyboard is shown, for the life of the screen that asks (call it where `inject` works). */
export function tecladoVisivel(): Signal<boolean> {
  const keyboard = inject(Keyboard);
  const visivel = signal(false);
  inject(DestroyRef).onDestroy(keyboard.onChange((v) => visivel.set(v)));
  return visivel.asReadonly();
}

/** A key release that starts the search: the field holds `tamanho` characters, or the key is Enter. */
export function teclaPesquisa(evento: Pick<KeyboardEvent, 'key' | 'keyCode'>, valor: string, tamanho: number): boolean {
  return valor.length === tamanho || evento.key === 'Enter' || evento.keyCode === 13;
}

/** The text of the field an input event came from. */
export function valorDoCampo(evento: Event): string {
  return (evento.target as HTMLInputElement | null)?.value ?? '';
}
