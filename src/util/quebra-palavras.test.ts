/*
 * Checks where the invisible break character is put into plain text and into the texts of an HTML
 * fragment.
 */
import { quebrarEntrePartes, quebrarEntrePartesHtml } from './quebra-palavras';

const Z = '\u200B';

describe('line breaks between the parts of a long word', () => {
  // In "A/B/C" the B serves both slashes, as the letter after a slash is only looked at, not
  // consumed. "01/2019" has digits around its slash and stays whole.
  it.each([
    ['SOB ANÁLISE - EQUIPE TÉCNICA/ADMINISTRATIVA', `SOB ANÁLISE - EQUIPE TÉCNICA/${Z}ADMINISTRATIVA`],
    ['A/B/C', `A/${Z}B/${Z}C`],
    ['autorizacao@velora.example', `autorizacao@${Z}velora.${Z}example`],
    ['relatorio_medico_dr_henrique.pdf', `relatorio_${Z}medico_${Z}dr_${Z}henrique.${Z}pdf`],
    ['01/2019', '01/2019'],
    ['R$ 2.540,02', 'R$ 2.540,02'],
    ['Fim. Outra frase', 'Fim. Outra frase'],
    [undefined, ''],
    [null, ''],
    [42, '42'],
  ])('%s', (texto, esperado) => {
    expect(quebrarEntrePartes(texto)).toBe(esperado);
  });

  it('in HTML, changes only the texts: markup, attributes and escaped characters stay', () => {
    // The address stands in both the link target and the text; only the text may gain breaks, or
    // the link would change.
    const html = '<p>Escreva a <a href="mailto:autorizacao@velora.example">autorizacao@velora.example</a> &lt;b&gt;</p>';
    expect(quebrarEntrePartesHtml(html)).toBe(`<p>Escreva a <a href="mailto:autorizacao@velora.example">autorizacao@${Z}velora.${Z}example</a> &lt;b&gt;</p>`);
  });
});
