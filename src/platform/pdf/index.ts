import type { jsPDF } from 'jspdf';

/**
 * A document to print on A4 paper, in the two forms the converters take: drawn with jsPDF's own
 * text, lines, shapes and images (the web: text stays text), and as HTML for a converter that
 * lays out HTML (the devices' plugin). Every value in `html` is escaped.
 */
export interface PdfDocument {
  html: string;
  /** Draws the document on a fresh portrait A4 jsPDF whose unit is the point. */
  draw(pdf: jsPDF): void;
}

/** A document as an A4 PDF, returned as Base64 text. */
export abstract class Pdf {
  abstract toBase64(document: PdfDocument): Promise<string>;
}
