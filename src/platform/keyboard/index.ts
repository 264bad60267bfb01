import type { Cancel } from '../scheduler';

/** Told true when the on-screen keyboard shows, false when it hides. */
export type KeyboardListener = (shown: boolean) => void;

/** The on-screen keyboard: whether it is shown, and closing it. */
export abstract class Keyboard {
  /** Calls `listener` on every change, from now on; the returned function stops it. */
  abstract onChange(listener: KeyboardListener): Cancel;
  abstract close(): Promise<void>;
}
