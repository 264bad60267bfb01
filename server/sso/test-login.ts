/**
 * Test helpers: the dev backend on a free port, and the sign-on flow walked by a script the way
 * the app's client does it (authorization code with PKCE, answer in the fragment).
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as oauth from 'oauth4webapi';
import { createBackend, type DevBackend } from '../app';
import { type ChaveMfp, criarChaveMfp } from '../../src/platform/mobile-first/mfp-proof';
import {
  MFP_API_BASE,
  MFP_CLIENT_HEADER,
  MFP_LOGIN,
  MFP_PROOF_HEADER,
  MFP_REGISTRATION,
  mfpProofHtu,
} from '../../src/platform/mobile-first/mfp-protocol';
import { SECURITY_CHECK_DORVEL } from '../security/security-adapter-dorvel';
import type { Settings } from '../settings';
import { comNonce } from '../../src/providers/sso/keycloak-client';
import { CLIENT_ID } from './provider';

export interface BackendDeTeste extends DevBackend {
  base: string;
  fechar(): Promise<void>;
}

/** The backend listening on a free port, announcing that port as its public address. */
export async function iniciarBackend(over: Partial<Settings> = {}): Promise<BackendDeTeste> {
  const server: Server = createServer();
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  const base = `http://localhost:${port}`;
  const backend = await createBackend({ port, publicUrl: base, ...over });
  server.on('request', backend.app);
  return {
    ...backend,
    base,
    fechar: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

/** Cookies of one browser, per name (enough for one host). */
export class Cookies {
  private readonly valores = new Map<string, string>();

  guardar(res: Response): void {
    for (const linha of res.headers.getSetCookie()) {
      const [par, ...atributos] = linha.split(';');
      const i = par.indexOf('=');
      const nome = par.slice(0, i).trim();
      const valor = par.slice(i + 1).trim();
      const apagado = !valor || atributos.some((a) => /expires=.*1970/i.test(a) || /max-age=0\b/i.test(a.trim()));
      if (apagado) this.valores.delete(nome);
      else this.valores.set(nome, valor);
    }
  }

  cabecalho(): string {
    return [...this.valores].map(([n, v]) => `${n}=${v}`).join('; ');
  }
}

/** A browser that does not follow redirects by itself. */
export class Navegador {
  readonly cookies = new Cookies();

  constructor(private readonly base: string) {}

  async ir(endereco: string, init: RequestInit = {}): Promise<Response> {
    const url = new URL(endereco, this.base);
    const headers = new Headers(init.headers);
    if (url.origin === new URL(this.base).origin) headers.set('cookie', this.cookies.cabecalho());
    const res = await fetch(url, { ...init, headers, redirect: 'manual' });
    this.cookies.guardar(res);
    return res;
  }

  /** Follows redirects on the server until a page answers or the address leaves the server. */
  async seguir(endereco: string, init: RequestInit = {}): Promise<{ res: Response; url: string }> {
    let url = new URL(endereco, this.base).href;
    let res = await this.ir(url, init);
    for (let i = 0; i < 10 && res.status >= 300 && res.status < 400; i++) {
      url = new URL(res.headers.get('location') ?? '', url).href;
      if (!url.startsWith(this.base)) return { res, url };
      res = await this.ir(url);
    }
    return { res, url };
  }

  async enviarFormulario(action: string, campos: Record<string, string>): Promise<{ res: Response; url: string }> {
    return this.seguir(action, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(campos).toString(),
    });
  }
}

export const INSEGURO = { [oauth.allowInsecureRequests]: true };

export interface PedidoDeLogin {
  as: oauth.AuthorizationServer;
  client: oauth.Client;
  redirectUri: string;
  verifier: string;
  state: string;
  nonce: string;
  url: string;
}

export async function descobrir(issuer: string): Promise<oauth.AuthorizationServer> {
  const url = new URL(issuer);
  return oauth.processDiscoveryResponse(url, await oauth.discoveryRequest(url, { algorithm: 'oidc', ...INSEGURO }));
}

/** The authorization request as the app builds it; `extra` overrides or removes (undefined) parameters. */
export async function pedidoDeLogin(
  issuer: string,
  opcoes: { loginHint?: string; redirectUri?: string; extra?: Record<string, string | undefined> } = {},
): Promise<PedidoDeLogin> {
  const as = await descobrir(issuer);
  const client: oauth.Client = { client_id: CLIENT_ID };
  const redirectUri = opcoes.redirectUri ?? 'http://localhost';
  const verifier = oauth.generateRandomCodeVerifier();
  const state = oauth.generateRandomState();
  const nonce = oauth.generateRandomNonce();
  const params: Record<string, string | undefined> = {
    client_id: CLIENT_ID,
    redirect_uri: redirectUri,
    response_type: 'code',
    response_mode: 'fragment',
    scope: 'openid profile email',
    state,
    nonce,
    code_challenge: await oauth.calculatePKCECodeChallenge(verifier),
    code_challenge_method: 'S256',
    login_hint: opcoes.loginHint,
    ...opcoes.extra,
  };
  const url = new URL(as.authorization_endpoint!);
  for (const [k, v] of Object.entries(params)) if (v !== undefined) url.searchParams.set(k, v);
  return { as, client, redirectUri, verifier, state, nonce, url: url.href };
}

/** The form's action and the CPF field's value on a login page. */
export function lerPaginaLogin(html: string): { action: string; cpf: string } {
  const action = /<form[^>]*action="([^"]+)"/.exec(html)?.[1] ?? '';
  const cpf = /<input id="cpf"[^>]*value="([^"]*)"/.exec(html)?.[1] ?? '';
  return { action: action.replace(/&amp;/g, '&'), cpf };
}

export interface Sessao {
  navegador: Navegador;
  pedido: PedidoDeLogin;
  tokens: oauth.TokenEndpointResponse;
  /** The DPoP handle the tokens are bound to, when a key was given. */
  dpop?: oauth.DPoPHandle;
}

/**
 * The whole sign-in of one person: login page, form, code in the fragment, code exchange. With
 * `chave` the exchange carries DPoP proofs of that key, as the app's does, and the tokens are
 * bound to it; without, the server issues plain bearer tokens.
 */
export async function entrar(
  backend: { base: string; sso: { issuer: string } },
  cpf: string,
  senha: string,
  chave?: ChaveMfp,
  /** Sent with the code exchange (e.g. a test's own header). */
  headers?: Record<string, string>,
): Promise<Sessao> {
  const navegador = new Navegador(backend.base);
  const pedido = await pedidoDeLogin(backend.sso.issuer, { loginHint: cpf });
  const pagina = await navegador.seguir(pedido.url);
  const { action } = lerPaginaLogin(await pagina.res.text());
  const { url } = await navegador.enviarFormulario(action, { cpf, senha });
  const resposta = oauth.validateAuthResponse(pedido.as, pedido.client, new URLSearchParams(new URL(url).hash.slice(1)), pedido.state);
  const dpop = chave?.par ? oauth.DPoP(pedido.client, chave.par) : undefined;
  const tokens = await comNonce(dpop, async () => {
    const troca = await oauth.authorizationCodeGrantRequest(pedido.as, pedido.client, oauth.None(), resposta, pedido.redirectUri, pedido.verifier, { ...INSEGURO, DPoP: dpop, headers });
    return oauth.processAuthorizationCodeResponse(pedido.as, pedido.client, troca, { expectedNonce: pedido.nonce, requireIdToken: true });
  });
  return { navegador, pedido, tokens, dpop };
}

/** A refresh as the app makes it: with the DPoP handle the tokens are bound to. */
export async function renovar(sessao: Sessao): Promise<oauth.TokenEndpointResponse> {
  const { pedido, tokens, dpop } = sessao;
  return comNonce(dpop, async () =>
    oauth.processRefreshTokenResponse(
      pedido.as,
      pedido.client,
      await oauth.refreshTokenGrantRequest(pedido.as, pedido.client, oauth.None(), tokens.refresh_token!, { ...INSEGURO, DPoP: dpop }),
    ),
  );
}

/** A client of the mobile backend with the scope token of its security-check session. */
export interface SessaoMfp {
  /** Its client id (the key's thumbprint). */
  app: string;
  token: string;
  chave: ChaveMfp;
}

/** A new app run's key, registered with the backend the way the app does it. */
export async function clienteMfp(backend: { base: string }): Promise<ChaveMfp> {
  const chave = await criarChaveMfp();
  const res = await fetch(`${backend.base}${MFP_API_BASE}${MFP_REGISTRATION}`, {
    method: 'POST',
    headers: { [MFP_CLIENT_HEADER]: chave.clientId, [MFP_PROOF_HEADER]: await chave.provar('POST', `${MFP_API_BASE}${MFP_REGISTRATION}`) },
  });
  if (res.status !== 200) throw new Error(`registration answered ${res.status}`);
  return chave;
}

/** A POST of the protocol (`/login`, `/preauthorize`, `/logout`) signed with the run's key. */
export async function postMfp(backend: { base: string }, chave: ChaveMfp, caminho: string, corpo: unknown, headers: Record<string, string> = {}): Promise<Response> {
  const path = `${MFP_API_BASE}${caminho}`;
  return fetch(`${backend.base}${path}`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json', [MFP_CLIENT_HEADER]: chave.clientId, [MFP_PROOF_HEADER]: await chave.provar('POST', path) },
    body: JSON.stringify(corpo),
  });
}

/** Signs in on the sign-on server and the security check; answers the scope token. */
export async function sessaoMfp(backend: BackendDeTeste, cpf: string, senha: string, headers: Record<string, string> = {}): Promise<SessaoMfp> {
  const chave = await clienteMfp(backend);
  const { tokens } = await entrar(backend, cpf, senha, chave, headers);
  const res = await postMfp(backend, chave, MFP_LOGIN, { check: SECURITY_CHECK_DORVEL, credentials: { 'dorvel.token': tokens.access_token } }, headers);
  const { scopes } = (await res.json()) as { scopes: { acesso_logado: string } };
  return { app: chave.clientId, token: scopes.acesso_logado, chave };
}

/** GET of an adapter resource, in the session's scope (token and proof) when one is given. */
export async function getNoEscopo(backend: BackendDeTeste, path: string, sessao?: SessaoMfp): Promise<Response> {
  const headers: Record<string, string> = sessao
    ? {
        authorization: `Bearer ${sessao.token}`,
        [MFP_CLIENT_HEADER]: sessao.app,
        [MFP_PROOF_HEADER]: await sessao.chave.provar('GET', mfpProofHtu(path), sessao.token),
      }
    : {};
  return fetch(`${backend.base}${path}`, { headers });
}
