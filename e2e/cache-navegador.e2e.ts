/*
 * Signs a member in with a browser profile kept on disk, shows cards, processes and an income-tax
 * receipt, signs out, and then searches the profile's cache folders for what was shown. A response
 * listener records the answers along the way, and the values to look for are picked out of those
 * recorded answers. The browser has to be closed before the folders are read. Checks on the
 * recorded data and on the number of cache files keep the search from passing on nothing.
 */
import { BrowserContext, chromium, Page } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error plain ESM helper without types
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.mjs';
import { CONTAS, entrar, semLoading, termosJaAceitos } from './conta';
import { Comprovante, ComprovantePesquisa } from './paginas/extratos';
import { Home } from './paginas/home';
import { Menu } from './paginas/menu';
import { Tela } from './paginas/tela';
import { abrirApp } from './support';
import { expect, test } from './teste';

/** Every file under a folder (a profile's cache folders), with its bytes. */
function arquivos(pasta: string): { caminho: string; bytes: Buffer }[] {
  let nomes: string[];
  // A folder that can't be listed counts as empty, so the walk goes on with the others.
  try {
    nomes = readdirSync(pasta);
  } catch {
    return [];
  }
  return nomes.flatMap((nome) => {
    const caminho = join(pasta, nome);
    const info = statSync(caminho);
    if (info.isDirectory()) return arquivos(caminho);
    // Entries that are neither folders nor regular files, such as sockets, are left out, since
    // they have no content to read.
    return info.isFile() ? [{ caminho, bytes: readFileSync(caminho) }] : [];
  });
}

/** The values of the given members anywhere in a JSON answer. */
function valores(json: unknown, membros: readonly string[]): string[] {
  // Lists and objects are walked to any depth. A named member is taken only as text or a number of
  // at least 6 characters, because a short one would turn up in binary files by chance. With
  // 'numero', { numero: 1234567, itens: [{ numero: 12 }] } gives ['1234567'].
  if (Array.isArray(json)) return json.flatMap((v) => valores(v, membros));
  if (!json || typeof json !== 'object') return [];
  return Object.entries(json).flatMap(([k, v]) =>
    membros.includes(k) && (typeof v === 'string' || typeof v === 'number') && String(v).length >= 6 ? [String(v)] : valores(v, membros),
  );
}

test.describe('a persistent browser profile after "Sair"', () => {
  let pasta: string;
  let contexto: BrowserContext;

  test.beforeEach(async ({ baseURL, viewport, locale, timezoneId, extraHTTPHeaders }) => {
    pasta = mkdtempSync(join(tmpdir(), 'velora-perfil-'));
    // This context isn't made by the test runner's fixtures, so the project's options are handed
    // over one by one.
    contexto = await chromium.launchPersistentContext(pasta, {
      executablePath: chromiumPath(),
      args: chromiumArgs(),
      baseURL,
      viewport,
      locale,
      timezoneId,
      extraHTTPHeaders,
    });
  });

  test.afterEach(async () => {
    // The test closes the context itself, so a failure of this second close is ignored and the
    // folder is still removed.
    await contexto.close().catch(() => undefined);
    rmSync(pasta, { recursive: true, force: true });
  });

  test('keeps none of the member data it showed in its caches: cards, processes, income-tax receipt', async () => {
    const page: Page = contexto.pages()[0] ?? (await contexto.newPage());
    const respostas: { url: string; corpo: unknown }[] = [];
    // Listening starts before the app opens, so no answer is missed. A body that isn't JSON is
    // kept as undefined, in which valores finds nothing.
    page.on('response', async (r) => {
      if (!/\/adapters\/KORIM(Beneficiario|Processos)Adapter\//.test(r.url()) || r.status() !== 200) return;
      respostas.push({ url: r.url(), corpo: await r.json().catch(() => undefined) });
    });

    await termosJaAceitos(page, CONTAS.titular.digitos);
    await abrirApp(page);
    await entrar(page, CONTAS.titular.cpf);
    await expect(new Home(page).nomeUsuario).toHaveText(CONTAS.titular.nome);
    await semLoading(page);

    const [menu, meusProcessos] = [new Menu(page), new Tela(page, 'page-meus-processos')];
    await menu.abrir();
    await expect(menu.item('Meus Processos')).toBeVisible();
    await menu.item('Meus Processos').click();
    await menu.fechado();
    // Six listed processes show that the answer has arrived and been drawn before the screen is
    // left.
    await expect(meusProcessos.botao(/Processo \d+/)).toHaveCount(6);
    await meusProcessos.voltar.click();
    await expect(meusProcessos.raiz).toHaveCount(0);

    await menu.abrir();
    await menu.item('Comprovante IRPF').click();
    await menu.fechado();
    await new ComprovantePesquisa(page).campo.click();
    await page.keyboard.type('2019');
    await expect(new Comprovante(page).prestadores).toHaveCount(4);
    await new Comprovante(page).voltar.click();
    await new ComprovantePesquisa(page).voltar.click();
    await expect(new ComprovantePesquisa(page).raiz).toHaveCount(0);

    await menu.abrir();
    await menu.item('Sair').click();
    await expect(new Home(page).acessarContaSobMenu).toBeVisible();
    await semLoading(page);

    const cartoes = respostas.find((r) => r.url.includes('/beneficiario/cartoes/'));
    const comprovante = respostas.find((r) => r.url.includes('/comprovante-IRPF/'));
    const processos = respostas.find((r) => r.url.endsWith('/processos'));
    // All three answers must have been recorded, or there would be nothing to search for.
    expect([!!cartoes, !!comprovante, !!processos]).toEqual([true, true, true]);
    // A process number is looked for together with its member name, as compact JSON writes it:
    // 1234567 becomes "numero":1234567. The digits alone could match unrelated bytes.
    const dados = [
      ...valores(cartoes!.corpo, ['cpf', 'cnsBeneficiario', 'nuContrato']),
      ...valores(comprovante!.corpo, ['nuCPFCNPJ']),
      ...valores(processos!.corpo, ['numero']).map((n) => `"numero":${n}`),
    ];
    // The two known CPFs prove that the values really were extracted from the answers.
    expect(dados).toEqual(expect.arrayContaining([CONTAS.titular.digitos, CONTAS.dependente.digitos]));
    expect(dados.length).toBeGreaterThan(10);

    // Closing the browser writes out what its caches hold.
    await contexto.close();
    // The profile's own path is cut off first, so only folder names inside the profile decide what
    // counts as a cache.
    const caches = arquivos(pasta).filter((a) => /(^|\/)(Cache|Code Cache|Service Worker|GPUCache)(\/|$)/.test(a.caminho.slice(pasta.length)));
    expect(caches.length).toBeGreaterThan(0);
    const achados = caches.flatMap((a) => dados.filter((d) => a.bytes.includes(d)).map((d) => `${d} in ${a.caminho.slice(pasta.length)}`));
    expect(achados).toEqual([]);
  });
});
