/** The system clipboard: text only. Resolves true once the text is on it. */
export abstract class Clipboard {
  abstract copy(texto: string): Promise<boolean>;
}
