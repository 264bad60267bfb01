import { Pipe, PipeTransform } from '@angular/core';

/** An invisible break opportunity: the line may end here, nothing is drawn or read out. */
const PONTO_DE_QUEBRA = '\u200B';

/**
 * Lets a line break between the parts of what browsers see as one long word: after a slash
 * between words ("TÉCNICA/ADMINISTRATIVA"), after "@", "_" and after a dot between letters
 * ("autorizacao@velora.example", "relatorio_medico.pdf"). At large text sizes the line then ends
 * between two parts instead of cutting one in the middle. Dates and amounts ("01/2019",
 * "2.540,02") are left as they are.
 */
export function quebrarEntrePartes(texto: unknown): string {
  if (texto === undefined || texto === null) return '';
  return String(texto)
    .replace(/(\p{L})([/.])(?=\p{L})/gu, `$1$2${PONTO_DE_QUEBRA}`)
    .replace(/([@_])(?=[\p{L}\p{N}])/gu, `$1${PONTO_DE_QUEBRA}`);
}

/** The same break opportunities in the texts of a piece of HTML already made safe; its markup is kept as it is. */
export function quebrarEntrePartesHtml(html: string, doc: Document = document): string {
  const modelo = doc.createElement('template');
  modelo.innerHTML = html;
  const andador = doc.createTreeWalker(modelo.content, NodeFilter.SHOW_TEXT);
  for (let n = andador.nextNode(); n; n = andador.nextNode()) n.textContent = quebrarEntrePartes(n.textContent);
  return modelo.innerHTML;
}

/** `{{ texto | quebraEntrePartes }}` */
@Pipe({ name: 'quebraEntrePartes' })
export class QuebraEntrePartesPipe implements PipeTransform {
  transform(texto: unknown): string {
    return quebrarEntrePartes(texto);
  }
}
