/*
 * These Playwright tests plant malformed data in the browser's storage, or serve one malformed
 * answer, and check that the app drops the bad parts and keeps working. Data goes into IndexedDB
 * through `gravarKorim` once the app is open, or into localStorage through an init script that
 * runs ahead of the app's own code. The order matters: a write to the store needs a table the app
 * has already created, and values read back at start need a second `abrirApp` before they count.
 */
import { Page } from '@playwright/test';
import { abrirLogin, alertaComOk, lerKorim, semLoading } from './conta';
import { Cartao, SeletorCartoes } from './paginas/cartao';
import { Favoritos } from './paginas/favoritos';
import { Home } from './paginas/home';
import { Login } from './paginas/login';
import { Pesquisa } from './paginas/pesquisa';
import { abrirApp, setFaults } from './support';
import { expect, test } from './teste';

/** Writes a value into the app's "korim" store as a bad version or bad luck would leave it. */
async function gravarKorim(page: Page, valores: Record<string, unknown>): Promise<void> {
  // The app opens the store once its home screen has been entered (the locality of the last run
  // is read back): wait until its table is there, so the write neither creates the store itself
  // nor races its creation. Polled from the test: the page-side wait it replaces let the write
  // through before the table existed.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Looked up by name first, because `indexedDB.open` creates a database that does not
        // exist, and the app would then find an empty one.
        if (!(await indexedDB.databases()).some((d) => d.name === 'korim')) return false;
        return new Promise<boolean>((resolve) => {
          const req = indexedDB.open('korim');
          // A failed open counts as "not yet", so the poll tries again instead of ending the test.
          req.onerror = () => resolve(false);
          req.onsuccess = () => {
            // The database can be listed before its table exists, so its name alone does not prove
            // it is ready.
            const pronto = req.result.objectStoreNames.contains('_ionickv');
            // An open connection would hold up a version upgrade, so each round of the poll closes
            // its own.
            req.result.close();
            resolve(pronto);
          };
        });
      }),
    )
    .toBe(true);
  // The function runs inside the page and cannot see the test's variables, so `valores` travels as
  // an argument.
  await page.evaluate(
    (v) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('korim');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          // Takes the first table, as `lerKorim` does, so both work on the same one; the poll
          // above guarantees there is one.
          const nome = Array.from(db.objectStoreNames)[0];
          const tx = db.transaction(nome, 'readwrite');
          // All values share one transaction: they are stored together or not at all. `put` takes
          // the value first and the key second.
          for (const [chave, valor] of Object.entries(v)) tx.objectStore(nome).put(valor, chave);
          // Waits for the whole transaction rather than for single puts, so the data is committed
          // before the test goes on.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    valores,
  );
}

const pesquisa = (page: Page) => new Pesquisa(page);
const modal = (page: Page) => pesquisa(page).listaBusca;

async function abrirPesquisa(page: Page): Promise<void> {
  await Pesquisa.abrir(page);
}

/** The UF picker of the search screen, searched for São Paulo: how many lines it shows. */
async function saoPauloNoSeletor(page: Page): Promise<number> {
  await abrirPesquisa(page);
  await pesquisa(page).campo('UF').click();
  await expect(modal(page).raiz).toBeVisible();
  await modal(page).busca.fill('sao paulo');
  const linhas = await modal(page).opcao('SAO PAULO').count();
  // Escape closes just the picker; the search screen stays open for the caller.
  await page.keyboard.press('Escape');
  await expect(modal(page).raiz).toHaveCount(0);
  return linhas;
}

test.describe('stored data of the wrong shape is absent, never a crash', () => {

  test('favourites that are not records: the home screen says there are none', async ({ page }) => {
    await abrirApp(page);
    // The list has length 1, so the alert appears only if the app looks at the entries and not
    // just at the length.
    await gravarKorim(page, { credenciadosFavoritos: [null] });
    await new Home(page).botao(/^Favoritos/).click();
    await alertaComOk(page, 'Não tem credenciados salvos nos favoritos.');
  });

  test('favourites among junk, with qualification lists of the wrong shape: the screen opens with the good ones', async ({ page }) => {
    await abrirApp(page);
    // Four entries, two cards: `5` and `'s'` go, while record 1 stays although its qualification
    // list is a string. Record 2 loses the `null` and keeps ONA, the one badge counted below.
    await gravarKorim(page, {
      credenciadosFavoritos: [
        5,
        's',
        { nuCredenciado: 1, noCredenciado: 'Clínica Sol Nascente', deLogradouro: 'Rua A', listaQualificacaoANS: 'x' },
        { nuCredenciado: 2, noCredenciado: 'Laboratório Vale Verde', deLogradouro: 'Rua B', listaQualificacaoANS: [null, { sigla: 'aona', descricao: 'ONA' }] },
      ],
    });
    await new Home(page).botao(/^Favoritos/).click();
    const tela = new Favoritos(page);
    await expect(tela.raiz).toBeVisible();
    await expect(tela.cartoes).toHaveCount(2);
    await expect(tela.raiz.getByText('Clínica Sol Nascente')).toBeVisible();
    await expect(tela.qualificacao('ONA', 'aona')).toHaveCount(1);
  });

  test('favourites with members of the wrong type: "Favoritos" opens with the ones it can draw', async ({ page }) => {
    await abrirApp(page);
    // `{ toString: 1 }` throws when turned into text, because its `toString` cannot be called.
    // Records 2 and 3 carry it in a field of their own and are dropped; record 1 has it inside one
    // qualification and loses only that. Two cards and one badge remain.
    await gravarKorim(page, {
      credenciadosFavoritos: [
        { nuCredenciado: 1, noCredenciado: 'Clínica Sol Nascente', deLogradouro: 'Rua A', listaQualificacaoANS: [{ sigla: { toString: 1 } }, { sigla: 'aona', descricao: 'ONA' }] },
        { nuCredenciado: 2, noCredenciado: { toString: 1 }, deLogradouro: 'Rua B' },
        { nuCredenciado: 3, noCredenciado: 'Laboratório Vale Verde', deBairro: { toString: 1 } },
        { nuCredenciado: 4, noCredenciado: 'Hospital Boa Vista', deLogradouro: 'Rua C' },
      ],
    });
    await new Home(page).botao(/^Favoritos/).click();
    const tela = new Favoritos(page);
    await expect(tela.raiz).toBeVisible();
    await expect(tela.cartoes).toHaveCount(2);
    await expect(tela.raiz.getByText('Clínica Sol Nascente')).toBeVisible();
    await expect(tela.raiz.getByText('Hospital Boa Vista')).toBeVisible();
    await expect(tela.qualificacao('ONA', 'aona')).toHaveCount(1);
  });

  test('saved cards whose name is a number or an object: "Cartões salvos" lists the others and opens them', async ({ page }) => {
    const boa = { cpf: '52190483689', noBeneficiario: 'Lucas Duarte Ribeiro', nuCartao: '004821002', nuCartaoCompleto: '004821002-38', dtNacimento: '02/03/2004', dtFimValidade: '31/12/2099', codigoTipoDependente: 1, tipo: 'dependente', keyCartao: '52190483689|LUCAS DUARTE RIBEIRO' };
    // An init script runs again on every page load; the check keeps it from overwriting what the
    // app has saved since.
    await page.addInitScript((cartoes) => {
      if (!localStorage.getItem('cartoes_salvos')) localStorage.setItem('cartoes_salvos', JSON.stringify(cartoes));
    }, [
      { ...boa, cpf: '1', noBeneficiario: 123, keyCartao: '1|123' },
      boa,
      { ...boa, cpf: '2', noBeneficiario: { toString: 1 }, keyCartao: '2|X' },
      { ...boa, cpf: '3', noBeneficiario: 'Sofia Duarte Ribeiro', tipo: ['x'], keyCartao: '3|SOFIA DUARTE RIBEIRO' },
    ]);
    await abrirApp(page);
    const barra = new Home(page).barraCartoesSalvos;
    await expect(barra).toHaveText('Cartões salvos');
    await barra.click();
    const linhas = new SeletorCartoes(page).linhas;
    // Given an array, `toHaveText` also checks the number of lines, so the three spoiled copies
    // must be gone, the one with `tipo` as an array included.
    await expect(linhas).toHaveText(['LUCAS DUARTE RIBEIRO']);
    await linhas.first().click();
    await expect(new Cartao(page).raiz).toBeVisible();
    await expect(new Cartao(page).nome).toHaveText('LUCAS DUARTE RIBEIRO');
  });

  test('a stored list of states that is no list is asked for again: the UF picker is full', async ({ page }) => {
    await abrirApp(page);
    await gravarKorim(page, { estados_orvi: {}, estado_orvi: 'x', municipio_orvi: 7 });
    // A new run without a position restores what the last one kept.
    await abrirApp(page);
    expect(await saoPauloNoSeletor(page)).toBe(1);
  });

  test('a login hint that is not a CPF is not sent: the login page opens, empty', async ({ page }) => {
    // All digits, so a check of the characters alone would let it through; a CPF has 11 of them,
    // not 20,000.
    await page.addInitScript(() => localStorage.setItem('loginHint', '1'.repeat(20_000)));
    await abrirApp(page);
    const popup = await abrirLogin(page);
    await expect(new Login(popup).cpf).toHaveValue('');
    // Closing the window without signing in must also end the app's loading indicator.
    await popup.close();
    await semLoading(page);
  });

  test('one bad answer to the states is not kept: the next search asks again, and nothing bad is stored', async ({ page, request }) => {
    await abrirApp(page);
    await setFaults(request, [{ method: 'GET', path: '/adapters/KORIMLocalidadeAdapter/localidade/estados', kind: 'nonjson', times: 1 }]);
    // Registered before the search opens, since a response that arrives earlier would be missed.
    const ruim = page.waitForResponse((r) => r.url().endsWith('/localidade/estados'));
    await abrirPesquisa(page);
    // Proves that the spoiled answer really was served; otherwise the checks below would show
    // nothing.
    expect(await (await ruim).text()).not.toMatch(/^\{/);
    await pesquisa(page).voltar.click();
    await expect(pesquisa(page).raiz).toHaveCount(0);
    expect(await lerKorim(page, 'estados_orvi')).toBeUndefined();

    const boa = page.waitForResponse((r) => r.url().endsWith('/localidade/estados'));
    expect(await saoPauloNoSeletor(page)).toBe(1);
    // The second response proves that the list came from a new request and not from something
    // kept.
    await boa;
    // Polled because the app may store the list after the picker has already shown it.
    await expect.poll(() => lerKorim(page, 'estados_orvi')).toHaveLength(27);
  });
});
