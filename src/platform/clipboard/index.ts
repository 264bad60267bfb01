/** The system clipboard: text only. Resolves true once the text is on it. */
export abstract class Clipboard {
  abstract copiar(texto: string): Promise<boolean>;
}

/** The asynchronous Clipboard API (within the tap's user activation); false where it is refused or missing. */
export class WebClipboard extends Clipboard {
  async copiar(texto: string): Promise<boolean> {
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
