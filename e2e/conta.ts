import { expect, Page } from '@playwright/test';
import { abrirApp } from './support';

export const SENHA = process.env.DEMO_PASSWORD ?? 'velora123';

/** Demo accounts of the dev backend (server/README.md). */
export const CONTAS = {
  titular: { cpf: '348.215.670-08', digitos: '34821567008', nome: 'MARIA HELENA DUARTE RIBEIRO' },
  dependente: { cpf: '521.904.836-89', digitos: '52190483689', nome: 'LUCAS DUARTE RIBEIRO' },
  sozinho: { cpf: '612.738.405-26', digitos: '61273840526', nome: 'ROBERTO CARLOS NOGUEIRA' },
  bloqueado: { cpf: '703.415.928-97', digitos: '70341592897' },
  semCadastro: { cpf: '815.263.047-08', digitos: '81526304708' },
  semCpfNaLista: { cpf: '926.371.584-09', digitos: '92637158409' },
  /** Holder whose card runs out today; her family has a card expired yesterday and a name to escape. */
  venceHoje: { cpf: '437.618.295-82', digitos: '43761829582', nome: "CLÁUDIA REGINA D'ÁVILA MENDES" },
  vencidoOntem: { cpf: '286.053.714-71', digitos: '28605371471', nome: 'TOMÁS MENDES FIGUEIREDO' },
  /** Holder alone whose processes service is down. */
  processosFalham: { cpf: '418.263.957-09', digitos: '41826395709', nome: 'JULIANA PRADO SIQUEIRA' },
} as const;

/** Taps the user area and returns the sign-on page that opens in the login window. */
export async function abrirLogin(page: Page): Promise<Page> {
  const janela = page.waitForEvent('popup');
  await page.getByTestId('acessar-conta').click();
  const popup = await janela;
  await expect(popup.locator('#cpf')).toBeVisible();
  return popup;
}

/** Signs in on the real sign-on page; the login window closes by itself afterwards. */
export async function entrar(page: Page, cpf: string): Promise<void> {
  const popup = await abrirLogin(page);
  await popup.locator('#cpf').fill(cpf);
  await popup.locator('#senha').fill(SENHA);
  const fechada = popup.waitForEvent('close');
  await popup.locator('#entrar').click();
  await fechada;
}

/** The CPF's terms were accepted on this device before (the terms are not the subject). */
export async function termosJaAceitos(page: Page, ...cpfs: string[]): Promise<void> {
  await page.addInitScript((lista) => localStorage.setItem('termos_aceitos', JSON.stringify(lista)), cpfs);
}

/** Signs the holder in on the real sign-on page and waits for the home screen to show him. */
export async function entrarTitular(page: Page): Promise<void> {
  await termosJaAceitos(page, CONTAS.titular.digitos);
  await abrirApp(page);
  await entrar(page, CONTAS.titular.cpf);
  await expect(page.locator('page-home').getByTestId('nome-usuario')).toHaveText(CONTAS.titular.nome);
  await semLoading(page);
}

export async function alertaComOk(page: Page, texto: string): Promise<void> {
  const alerta = page.locator('ion-alert');
  await expect(alerta).toContainText(texto);
  await alerta.getByRole('button', { name: 'OK' }).click();
  await expect(alerta).toHaveCount(0);
}

/** A value of the app's asynchronous store (without creating the database or holding it open). */
export function lerKorim(page: Page, chave: string): Promise<unknown> {
  return page.evaluate(async (k) => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'korim')) return undefined;
    return new Promise((resolve, reject) => {
      const req = indexedDB.open('korim');
      req.onerror = () => reject(req.error);
      req.onsuccess = () => {
        const db = req.result;
        const nomes = Array.from(db.objectStoreNames);
        if (!nomes.length) {
          db.close();
          return resolve(undefined);
        }
        const get = db.transaction(nomes[0]).objectStore(nomes[0]).get(k);
        get.onsuccess = () => {
          db.close();
          resolve(get.result);
        };
        get.onerror = () => reject(get.error);
      };
    });
  }, chave);
}

export const semLoading = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);
