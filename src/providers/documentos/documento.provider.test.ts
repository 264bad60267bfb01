/*
 * Runs DocumentoProvider on the fake platform: one test makes a real PDF and reads its decoded
 * bytes, the others drive a failing share sheet and a missed PDF deadline. Each test gets fresh
 * fakes and a fresh provider, and sets the sheet's outcome or replaces gerarPdf before it calls
 * compartilhar. Success is the value true; the failures end in a rejection that carries undefined.
 */
import { TestBed } from '@angular/core/testing';
import { FakePlatform, setupFakePlatform } from '../../testing/fake-platform';
import { PRAZO_PDF_MS } from '../../util/pdf-util';
import type { Documento } from './documento';
import { DocumentoProvider } from './documento.provider';

const DOCUMENTO: Documento = {
  titulo: 'Extrato financeiro mensal',
  referencia: 'Competência 01/2019',
  subtitulo: 'Histórico de lançamentos efetivados no mês, referentes às despesas de saúde.',
  titular: { nome: `Ana "Bia" D'Ávila & <Mendes>`, cpf: '34821567008' },
  blocos: [
    { tipo: 'tabela', titulo: 'Mensalidade', linhas: [{ nome: 'Maria', valor: '486,38' }], total: '721,18' },
    { tipo: 'nota', texto: '* Não impacta no teto anual de coparticipação previsto no RH 222.' },
  ],
  arquivo: 'extrato-2019-01.pdf',
  mensagem: 'Extrato financeiro mensal',
};

describe('DocumentoProvider', () => {
  let fakes: FakePlatform;
  let provider: DocumentoProvider;

  beforeEach(() => {
    fakes = setupFakePlatform();
    provider = TestBed.inject(DocumentoProvider);
  });

  it('shares one A4 PDF named after the document, with its message and subject', async () => {
    await expect(provider.compartilhar(DOCUMENTO)).resolves.toBe(true);
    const [conteudo] = fakes.share.shared;
    expect([conteudo.message, conteudo.subject, conteudo.fileNames]).toEqual(['Extrato financeiro mensal', 'Velora', ['extrato-2019-01.pdf']]);
    // atob gives one character per byte, so the PDF can be searched as plain text. The data URL's
    // prefix has to go first, because its colon is not Base64.
    const pdf = atob(conteudo.files![0].replace('data:application/pdf;base64,', ''));
    expect(pdf.startsWith('%PDF-')).toBe(true);
    expect(pdf).toMatch(/\/MediaBox \[0 0 595\.2\d+ 841\.8\d+\]/);
    // Made of text in the standard fonts; the one picture is the logo (and its transparency mask).
    expect(pdf).toContain('/BaseFont /Helvetica');
    expect(pdf.match(/\/Subtype \/Image/g)).toHaveLength(2);
    expect(pdf).toContain('/SMask');
  });

  // The table is built before beforeEach has run, when fakes is still unset, so each case is a
  // function that the test calls later.
  it.each([
    ['the share sheet fails', () => (fakes.share.result = new Error('closed'))],
    ['the share sheet reports no success', () => (fakes.share.result = false)],
  ])('fails without data when %s', async (_caso, preparar) => {
    preparar();
    await expect(provider.compartilhar(DOCUMENTO)).rejects.toBeUndefined();
  });

  it('a PDF that is not made in time fails at its deadline, and the sheet never opens', async () => {
    // This promise never settles, so only the deadline can end the wait.
    vi.spyOn(provider, 'gerarPdf').mockReturnValue(new Promise<string>(() => undefined));
    // Both handlers are attached before the clock moves, so the rejection is never left unhandled.
    const resultado = provider.compartilhar(DOCUMENTO).then(
      () => 'partilhou',
      (e: unknown) => `falhou: ${e}`,
    );
    await fakes.scheduler.advance(PRAZO_PDF_MS);
    expect(await resultado).toBe('falhou: undefined');
    expect(fakes.share.shared).toEqual([]);
  });
});
