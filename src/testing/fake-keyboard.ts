import { Keyboard, KeyboardListener } from '../platform/keyboard';
import type { Cancel } from '../platform/scheduler';

/** The on-screen keyboard as the test plays it: `show()`, `hide()`; counts the closes asked for. */
export class FakeKeyboard extends Keyboard {
  private readonly listeners = new Set<KeyboardListener>();
  closes = 0;

  get listening(): number {
    return this.listeners.size;
  }

  onChange(listener: KeyboardListener): Cancel {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    this.closes++;
    this.emit(false);
  }

  show(): void {
    this.emit(true);
  }

  hide(): void {
    this.emit(false);
  }

  private emit(shown: boolean): void {
    for (const l of [...this.listeners]) l(shown);
  }
}
