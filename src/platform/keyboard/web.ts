import { Keyboard, KeyboardListener } from './index';
import type { Cancel } from '../scheduler';

// Smaller drops of the visible height are the browser's own bars coming and going.
const ALTURA_MINIMA_TECLADO = 150;

/**
 * Web: the keyboard is taken as shown while a text field has the focus and the visible part of
 * the page is clearly shorter than the tallest it has been at this width (browsers shrink the
 * visual viewport, and some the whole window, when the keyboard comes up).
 */
export class WebKeyboard extends Keyboard {
  private readonly listeners = new Set<KeyboardListener>();
  private shown = false;
  private alturaCheia = 0;
  private largura = 0;
  private stop?: () => void;

  constructor(private readonly win: Window = window) {
    super();
  }

  onChange(listener: KeyboardListener): Cancel {
    this.listeners.add(listener);
    this.start();
    return () => {
      this.listeners.delete(listener);
      if (!this.listeners.size) {
        this.stop?.();
        this.stop = undefined;
      }
    };
  }

  async close(): Promise<void> {
    const ativo = this.win.document.activeElement;
    if (ativo instanceof HTMLElement) ativo.blur();
    this.avaliar();
  }

  private start(): void {
    const vv = this.win.visualViewport;
    if (this.stop || !vv) return;
    const avaliar = () => this.avaliar();
    vv.addEventListener('resize', avaliar);
    this.win.addEventListener('focusin', avaliar);
    this.win.addEventListener('focusout', avaliar);
    this.stop = () => {
      vv.removeEventListener('resize', avaliar);
      this.win.removeEventListener('focusin', avaliar);
      this.win.removeEventListener('focusout', avaliar);
    };
    this.avaliar();
  }

  private avaliar(): void {
    const vv = this.win.visualViewport;
    if (!vv) return;
    const visivel = vv.height * vv.scale;
    if (this.win.innerWidth !== this.largura) {
      // A turn of the device: the heights seen before no longer apply.
      this.largura = this.win.innerWidth;
      this.alturaCheia = 0;
    }
    this.alturaCheia = Math.max(this.alturaCheia, this.win.innerHeight, visivel);
    const shown = editando(this.win) && this.alturaCheia - visivel >= ALTURA_MINIMA_TECLADO;
    if (shown === this.shown) return;
    this.shown = shown;
    for (const l of [...this.listeners]) l(shown);
  }
}

const SEM_TECLADO = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

function editando(win: Window): boolean {
  const el = win.document.activeElement;
  if (el instanceof HTMLInputElement) return !SEM_TECLADO.has(el.type) && !el.readOnly;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  return el instanceof HTMLElement && el.isContentEditable === true;
}
