/*
 * Verifies the HTML card, its file name and the way it is shared as a PDF. The HTML tests parse
 * the output of getHTML into a DOM and look at elements and text, so they judge what a parser
 * would see instead of comparing strings. The sharing tests set a result on the fake converter or
 * share sheet, call compartilharPdf, and check what reached each of them. Most cases are
 * variations of one sample card, copied with some fields replaced.
 */
import { TestBed } from '@angular/core/testing';
import { Beneficiario } from '../../models/beneficiario';
import { FakePlatform, setupFakePlatform } from '../../testing/fake-platform';
import { PRAZO_PDF_MS } from '../../util/pdf-util';
import { CompartilharProvider, escaparHtml } from './compartilhar.provider';

/**
 * The name holds the five characters that escaparHtml replaces: both quotes, the ampersand and the
 * angle brackets. Tests spread this record and override single fields, so changing it affects
 * several expectations.
 */
const BIA = new Beneficiario({
  noBeneficiario: `Ana Beatriz "Bia" D'Ávila & <Mendes>`,
  codigoTipoDependente: 3,
  tipo: 'dependente',
  dtNacimento: '11/10/2012',
  nuCartaoCompleto: '004376003-19',
  dtFimValidade: '23/12/2028',
});

describe('CompartilharProvider', () => {
  let fakes: FakePlatform;
  let provider: CompartilharProvider;

  beforeEach(() => {
    fakes = setupFakePlatform();
    provider = TestBed.inject(CompartilharProvider);
  });

  /** The document as the converter's HTML parser reads it. */
  const ler = (html: string) => new DOMParser().parseFromString(html, 'text/html').body;

  it('inserts every value as text: a name with quotes, "&" and "<" is no markup', () => {
    const corpo = ler(provider.getHTML(new Beneficiario({ ...BIA, dtNacimento: '<img src=x onerror=alert(1)>' })));
    expect(corpo.querySelectorAll('img')).toHaveLength(1); // the logo only
    // Unescaped, `<Mendes>` would be parsed as an element named `mendes` and vanish from the
    // printed name.
    expect(corpo.querySelector('mendes')).toBeNull();
    expect(corpo.textContent).toContain(`Cartão de Ana Beatriz "Bia" D'Ávila & <Mendes>`);
    expect(corpo.textContent).toContain('<img src=x onerror=alert(1)>');
    // The replacement is a single pass over the input, so the ampersands it introduces are not
    // escaped again: `<a` gives `&lt;a`, not `&amp;lt;a`.
    expect(escaparHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
  });

  // Each snippet would load something if it were inserted as markup: an image, a stylesheet link,
  // a CSS import, a frame or a background. The frame starts with `">` to close an attribute and
  // tag it might land in.
  const MARCACAO = [
    '<img src="http://externo.invalid/x.png">',
    '<link rel="stylesheet" href="http://externo.invalid/a.css">',
    '<style>@import url(http://externo.invalid/b.css)</style>',
    '"><iframe src="http://externo.invalid/"></iframe>',
    '<div style="background:url(http://externo.invalid/c.png)">x</div>',
  ];
  const CAMPOS = ['noBeneficiario', 'tipo', 'dtNacimento', 'nuCartaoCompleto', 'dtFimValidade'] as const;

  // Crosses the five fields with the five snippets, giving 25 cases, so a new printed field should
  // be added to CAMPOS to be covered.
  it.each(CAMPOS.flatMap((campo) => MARCACAO.map((texto) => [campo, texto] as const)))(
    'a %s of %s prints as written and adds no element that could fetch',
    (campo, texto) => {
      const corpo = ler(provider.getHTML(new Beneficiario({ ...BIA, [campo]: texto })));
      const tags = new Set(Array.from(corpo.querySelectorAll('*'), (e) => e.tagName.toLowerCase()));
      // The list is the set of tags the template writes, plus `tbody`, which the HTML parser
      // inserts around table rows. A new tag in getHTML has to be added here.
      expect([...tags].filter((t) => !['div', 'hr', 'br', 'table', 'tbody', 'tr', 'td', 'img'].includes(t))).toEqual([]);
      expect(corpo.querySelectorAll('img')).toHaveLength(1); // the logo
      expect(corpo.querySelectorAll('[style*="url("]')).toHaveLength(0);
      // The kind prints in capitals; every other value as it came.
      expect(corpo.textContent).toContain(campo === 'tipo' ? texto.toUpperCase() : texto);
    },
  );

  // An object whose `toString` is not a function throws when turned into a string, and a list
  // would be joined into live markup. Both must print as nothing, while the rest of the card, such
  // as its labels, still appears.
  it.each([
    ['an object', { toString: 1 }],
    ['a list', ['<b>x</b>']],
  ])('a stored kind that is %s prints nothing in its place and does not throw', (_caso, tipo) => {
    const corpo = ler(provider.getHTML(new Beneficiario({ ...BIA, tipo, noBeneficiario: { toString: 1 } })));
    expect(corpo.querySelectorAll('b')).toHaveLength(0);
    expect(corpo.textContent).toContain('NASCIMENTO');
  });

  // Without `tipo` the kind falls back to isTitular, so code 0 prints TITULAR; with it, the stored
  // text is used in capitals.
  it.each([
    ['a dependant', BIA, 'DEPENDENTE'],
    ['a holder', new Beneficiario({ ...BIA, codigoTipoDependente: 0, tipo: 'titular' }), 'TITULAR'],
    ['a record without tipo, by its code', new Beneficiario({ ...BIA, codigoTipoDependente: 0, tipo: undefined }), 'TITULAR'],
  ])('prints the kind of %s under the name, and the blocks in order', (_caso, cartao, tipo) => {
    const corpo = ler(provider.getHTML(cartao));
    const textos = Array.from(corpo.querySelectorAll('td div, div > div')).map((d) => d.textContent);
    // The title reads "Cartão de ..." and so does not equal the bare name. The first match is
    // therefore the name in the data panel, whose label is the next div in document order.
    expect(textos.indexOf(tipo)).toBe(textos.indexOf(cartao.noBeneficiario!) + 1);
    // Number and label meet without a space, as in "004376003-19NÚMERO", because textContent joins
    // neighbouring divs directly.
    expect(corpo.textContent?.replace(/\s+/g, ' ')).toMatch(
      /Cartão de .*PROGRAMA DE ASSISTÊNCIA.*MÉDICA SUPLETIVA.*NASCIMENTO.*004376003-19NÚMERO.*23\/12\/2028VALIDADE.*VÁLIDO MEDIANTE APRESENTAÇÃO DE DOCUMENTO DE IDENTIDADE/,
    );
    expect(corpo.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
  });

  it('shares the converted card as one PDF with its message and subject, and no link', async () => {
    fakes.pdf.result = 'UERG';
    await expect(provider.compartilharPdf(BIA)).resolves.toBe(true);
    // Only the HTML is compared: getDocumento creates a new `draw` function on each call, and
    // functions are equal only by reference.
    expect(fakes.pdf.documents.map((d) => d.html)).toEqual([provider.getHTML(BIA)]);
    expect(fakes.share.shared).toEqual([
      { message: 'Carteirinha', subject: 'Velora', files: ['data:application/pdf;base64,UERG'], fileNames: ['carteirinha-ana.pdf'] },
    ]);
  });

  // Leading blanks must be trimmed before splitting: otherwise the first piece of "  LUCAS Duarte"
  // would be empty and the name would fall back to carteirinha.pdf. Accents are kept and capitals
  // lowered.
  it.each([
    ['Cláudia Regina', 'carteirinha-cláudia.pdf'],
    ['  LUCAS Duarte', 'carteirinha-lucas.pdf'],
    ['', 'carteirinha.pdf'],
  ])('names the PDF of %j after the first name', (nome, arquivo) => {
    expect(provider.nomeArquivo(new Beneficiario({ ...BIA, noBeneficiario: nome }))).toBe(arquivo);
  });

  // The failures are set up in functions because this table is built before beforeEach assigns
  // `fakes`. The last column counts the sheets opened: a failed conversion stops before sharing,
  // while a sheet that throws or answers false was already opened once.
  it.each([
    ['the converter fails: the share sheet never opens', () => (fakes.pdf.result = new Error('conversion')), 0],
    ['the share sheet fails', () => (fakes.share.result = new Error('closed')), 1],
    ['the share sheet reports no success', () => (fakes.share.result = false), 1],
  ])('fails without data when %s', async (_caso, preparar, folhas) => {
    preparar();
    // The cause is logged and dropped, so callers receive a rejection with no reason in each of
    // the three cases.
    await expect(provider.compartilharPdf(BIA)).rejects.toBeUndefined();
    expect(fakes.share.shared).toHaveLength(folhas);
  });

  it('a conversion that never ends fails at its deadline', async () => {
    fakes.pdf.toBase64 = () => new Promise<string>(() => undefined);
    // Both handlers are attached before the clock moves, turning either outcome into text; the
    // rejection at the deadline is thus handled when it occurs.
    const resultado = provider.compartilharPdf(BIA).then(
      () => 'partilhou',
      (e: unknown) => `falhou: ${e}`,
    );
    await fakes.scheduler.advance(PRAZO_PDF_MS - 1);
    // This last millisecond completes PRAZO_PDF_MS on the fake scheduler, so the test reaches the
    // deadline without real waiting.
    await fakes.scheduler.advance(1);
    expect(await resultado).toBe('falhou: undefined');
    expect(fakes.share.shared).toEqual([]);
  });
});
