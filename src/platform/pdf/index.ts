/** HTML to PDF on A4 paper, returned as Base64 text. */
export abstract class Pdf {
  abstract htmlToBase64(html: string): Promise<string>;
}
