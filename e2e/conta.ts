import { expect, Page } from '@playwright/test';
import { CONTAS_DEMO } from '../server/data/beneficiarios';
import { loadSettings } from '../server/settings';
import { Home } from './paginas/home';
import { Login } from './paginas/login';
import { abrirApp } from './support';

/** The demo accounts' password, as the dev backend takes it (DEMO_PASSWORD or its default). */
export const SENHA = loadSettings().demoPassword;

/** A demo account as the tests type it and the app shows it. */
export interface Conta {
  /** As typed on the sign-on page: 000.000.000-00. */
  cpf: string;
  digitos: string;
  /** As the app shows it, in capitals. */
  nome: string;
}

/** The dev backend's demo accounts (server/data/beneficiarios.ts), by what each shows. */
export const CONTAS = Object.fromEntries(
  Object.entries(CONTAS_DEMO).map(([papel, p]) => [
    papel,
    { cpf: p.cpf.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4'), digitos: p.cpf, nome: p.nome.toLocaleUpperCase('pt-BR') },
  ]),
) as Record<keyof typeof CONTAS_DEMO, Conta>;

/** Taps the user area and returns the sign-on page that opens in the login window. */
export async function abrirLogin(page: Page): Promise<Page> {
  const janela = page.waitForEvent('popup');
  await new Home(page).acessarConta.click();
  const popup = await janela;
  await expect(new Login(popup).cpf).toBeVisible();
  return popup;
}

/** Signs in on the real sign-on page; the login window closes by itself afterwards. */
export async function entrar(page: Page, cpf: string): Promise<void> {
  const login = new Login(await abrirLogin(page));
  await login.cpf.fill(cpf);
  await login.senha.fill(SENHA);
  const fechada = login.page.waitForEvent('close');
  await login.entrar.click();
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
  await expect(new Home(page).nomeUsuario).toHaveText(CONTAS.titular.nome);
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
