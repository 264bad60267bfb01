import { Clipboard } from './index';

/** The asynchronous Clipboard API (within the tap's user activation); false where it is refused or missing. */
export class WebClipboard extends Clipboard {
  async copy(texto: string): Promise<boolean> {
    const api = globalThis.navigator?.clipboard;
    if (!api?.writeText) return false;
    try {
      await api.writeText(texto);
      return true;
    } catch {
      return false;
    }
  }
}
