/*
 * Checks what the web share does with files: hand them to the browser's sheet, or download them
 * when the sheet is absent, refuses files or may no longer open. Each test installs a sheet
 * through folha or leaves it out, and then reads what was shared, clicked or revoked from arrays
 * that are renewed before each test. Time comes from a fake scheduler, so the release of the
 * download address can be checked to the millisecond.
 */
import { FakeScheduler } from '../../testing/fake-scheduler';
import { WebShare } from './web';

const PDF = 'data:application/pdf;base64,JVBERi0xLjQK';

describe('WebShare with files', () => {
  // The cast makes both members optional, so a test can install them and afterEach can delete them
  // again.
  const nav = navigator as unknown as { share?: (d: ShareData) => Promise<void>; canShare?: (d: ShareData) => boolean };
  let cliques: { href: string; download: string }[];
  let compartilhados: ShareData[];
  let revogados: string[];
  let scheduler: FakeScheduler;

  beforeEach(() => {
    cliques = [];
    compartilhados = [];
    revogados = [];
    scheduler = new FakeScheduler();
    // A plain function rather than an arrow, because the link that was clicked arrives as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      cliques.push({ href: this.href, download: this.download });
    });
    URL.createObjectURL = () => 'blob:velora/1';
    URL.revokeObjectURL = (url) => revogados.push(url);
  });

  afterEach(() => {
    delete nav.share;
    delete nav.canShare;
    vi.restoreAllMocks();
  });

  // Installs a share sheet. With podeArquivos false, canShare still accepts text but refuses data
  // that holds a file, which sends the files to the download.
  function folha(resposta: () => Promise<void>, podeArquivos = true): void {
    nav.canShare = (d: ShareData) => podeArquivos || !d.files?.length;
    nav.share = (d: ShareData) => {
      compartilhados.push(d);
      return resposta();
    };
  }

  it('hands the PDF to a share sheet that takes files, as a file with its type', async () => {
    folha(async () => undefined);
    await expect(new WebShare(scheduler).share({ message: 'Carteirinha', subject: 'Velora', files: [PDF] })).resolves.toBe(true);
    const [dados] = compartilhados;
    // The payload is 12 base64 characters without padding, which decode to 12 / 4 * 3 = 9 bytes.
    expect([dados.text, dados.title, dados.files?.[0].type, dados.files?.[0].size]).toEqual(['Carteirinha', 'Velora', 'application/pdf', 9]);
    expect(cliques).toEqual([]);
  });

  it.each([
    ['there is no share sheet', () => undefined],
    ['the sheet takes no files', () => folha(async () => undefined, false)],
    ['the tap is too old for the sheet to open', () => folha(async () => Promise.reject(new DOMException('activation', 'NotAllowedError')))],
  ])('downloads the PDF when %s', async (_caso, preparar) => {
    preparar();
    // A download counts as success, so the result is true in all three cases, even when the sheet
    // rejected first.
    await expect(new WebShare(scheduler).share({ files: [PDF] })).resolves.toBe(true);
    expect(cliques).toEqual([{ href: 'blob:velora/1', download: 'arquivo-1.pdf' }]);
    // The browser reads the address after the click: it is let go a minute later.
    await scheduler.advance(59_999);
    // One millisecond short of the 60 000 for which the address is kept.
    expect(revogados).toEqual([]);
    await scheduler.advance(1);
    expect(revogados).toEqual(['blob:velora/1']);
  });

  it.each([
    ['carteirinha-cláudia.pdf', 'carteirinha-claudia.pdf'],
    ['../../etc/passwd', 'etc-passwd'],
    ['.oculto.pdf', 'oculto.pdf'],
    ['a/b\\c <d>.pdf', 'a-b-c-d-.pdf'],
    ['///', 'arquivo-1.pdf'],
  ])('a file named %j is downloaded as %j, a plain name in its folder', async (nome, baixado) => {
    await new WebShare(scheduler).share({ files: [PDF], fileNames: [nome] });
    expect(cliques.map((c) => c.download)).toEqual([baixado]);
  });

  it.each([
    ['a plain name', 'extrato-2019-01.pdf', 'extrato-2019-01.pdf'],
    ['a name with a folder in it', '../../x/comprovante irpf.pdf', 'x-comprovante-irpf.pdf'],
    ['no name', undefined, 'arquivo-1.pdf'],
  ])('names the downloaded file from %s', async (_caso, nome, esperado) => {
    await new WebShare(scheduler).share({ files: [PDF], fileNames: nome === undefined ? undefined : [nome] });
    expect(cliques.map((c) => c.download)).toEqual([esperado]);
    // The same content goes out again, now with a sheet, to show that both routes give the file
    // the same name.
    folha(async () => undefined);
    await new WebShare(scheduler).share({ files: [PDF], fileNames: nome === undefined ? undefined : [nome] });
    expect(compartilhados[0].files?.[0].name).toBe(esperado);
  });

  it('fails when the user closes the sheet, and text without a sheet reports no success', async () => {
    // Only NotAllowedError turns into a download; any other rejection, such as this AbortError,
    // reaches the caller.
    folha(async () => Promise.reject(new DOMException('closed', 'AbortError')));
    await expect(new WebShare(scheduler).share({ files: [PDF] })).rejects.toMatchObject({ name: 'AbortError' });
    delete nav.share;
    await expect(new WebShare(scheduler).share({ message: 'oi' })).resolves.toBe(false);
    // Covers both shares above: neither a closed sheet nor a text without one may start a
    // download.
    expect(cliques).toEqual([]);
  });
});
