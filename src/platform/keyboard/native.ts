/*
 * Turns the Capacitor plugin's keyboard events into true or false calls to a listener, and closes
 * the keyboard, importing the plugin only when a method needs it.
 */
import type { Cancel } from '../scheduler';
import { Keyboard, KeyboardListener } from './index';

/** Device: the keyboard plugin's show and hide events. */
export class NativeKeyboard extends Keyboard {
  onChange(listener: KeyboardListener): Cancel {
    let ativo = true;
    const handles: Promise<{ remove(): Promise<void> }>[] = [];
    const plugin = import('@capacitor/keyboard').then((m) => m.Keyboard);
    void plugin.then((k) => {
      // A cancel made while the plugin was loading found no handles to remove, so nothing may be
      // registered now.
      if (!ativo) return;
      handles.push(
        k.addListener('keyboardWillShow', () => listener(true)),
        k.addListener('keyboardWillHide', () => listener(false)),
      );
    });
    return () => {
      ativo = false;
      for (const h of handles) void h.then((x) => x.remove());
    };
  }

  async close(): Promise<void> {
    try {
      const { Keyboard: plugin } = await import('@capacitor/keyboard');
      await plugin.hide();
    } catch (e) {
      console.warn('[teclado] hide failed', e);
    }
  }
}
