import { randomBytes } from 'node:crypto';
import express, { NextFunction, Request, Response, Router } from 'express';
import { calculateJwkThumbprint, exportJWK, generateKeyPair, type JSONWebKeySet, type JWK } from 'jose';
import Provider, { type Configuration, errors, type JWKS as JwksDoProvider, type KoaContextWithOIDC } from 'oidc-provider';
import type { Settings } from '../settings';
import { autenticar, claimsDe, findAccount, somenteDigitos } from './accounts';
import { memoryAdapter } from './memory-adapter';
import { pessoaPorCpf } from '../data/beneficiarios';
import { paginaErro, paginaLogin, paginaPerguntaSair, paginaSair, paginaSaiu, TEXTO_SENHA_INVALIDA } from './views';

/** Where the realm lives on the dev backend, Keycloak's way. */
export const REALM_PATH = '/auth/realms/internet';
/** The app's public client (no secret). */
export const CLIENT_ID = 'igk-aak-trb';
/** Audience of the access tokens: the mobile backend, whose security check verifies them. */
export const AUDIENCIA_BACKEND = 'urn:velora:mobile-backend';
/** Scopes the backend resource knows; they show up in the access token's `scope`. */
const ESCOPOS_BACKEND = 'profile email';

const HORA = 60 * 60;

/** The sign-on server as the rest of the backend sees it. */
export interface Sso {
  /** Express router to mount at REALM_PATH: login pages and the OpenID provider. */
  router: Router;
  provider: Provider;
  issuer: string;
  audience: string;
  clientId: string;
  /** Public half of the signing keys (what /certs serves). */
  jwks: JSONWebKeySet;
}

const CAMPOS_PRIVADOS = ['d', 'p', 'q', 'dp', 'dq', 'qi', 'oth', 'k'];

async function chavesDeAssinatura(configuradas: Settings['ssoJwks']): Promise<JWK[]> {
  if (configuradas?.keys?.length) return configuradas.keys as JWK[];
  const { privateKey } = await generateKeyPair('RS256', { extractable: true });
  const jwk = await exportJWK(privateKey);
  return [{ ...jwk, alg: 'RS256', use: 'sig', kid: await calculateJwkThumbprint(jwk) }];
}

function publica(jwk: JWK): JWK {
  return Object.fromEntries(Object.entries(jwk).filter(([k]) => !CAMPOS_PRIVADOS.includes(k))) as JWK;
}

interface DetalhesConsentimento {
  missingOIDCScope?: string[];
  missingOIDCClaims?: string[];
  missingResourceScopes?: Record<string, string[]>;
}

/**
 * The dev OpenID provider of realm "internet" with Keycloak's endpoint paths. Login is the
 * CPF/password page below; consent is granted by itself, the app being the operator's own.
 */
export async function createSso(
  settings: Settings,
  /** Lifetime of an access token issued for a request with these headers (a test's own, see cenarios.ts). */
  ttlDoAcesso: (cabecalhos: Record<string, string | string[] | undefined>) => number = () => settings.ssoAccessTokenTtl,
): Promise<Sso> {
  const issuer = `${settings.publicUrl.replace(/\/$/, '')}${REALM_PATH}`;
  const caminhoBase = new URL(issuer).pathname;
  const chaves = await chavesDeAssinatura(settings.ssoJwks);
  const redirecionamentos = ['http://localhost', `${settings.publicUrl.replace(/\/$/, '')}/sso-callback.html`];

  const configuration: Configuration = {
    adapter: memoryAdapter(),
    clients: [
      {
        client_id: CLIENT_ID,
        token_endpoint_auth_method: 'none',
        application_type: 'web',
        redirect_uris: redirecionamentos,
        post_logout_redirect_uris: redirecionamentos,
        response_types: ['code'],
        grant_types: ['authorization_code', 'refresh_token'],
        // Ties each ID token to the sign-in it came from (see dicaDaSessao).
        require_auth_time: true,
      },
    ],
    jwks: { keys: chaves as JwksDoProvider['keys'] },
    cookies: { keys: settings.ssoCookieKeys, long: { signed: true }, short: { signed: true } },
    findAccount,
    claims: {
      openid: ['sub'],
      profile: ['name', 'preferred_username', 'given_name', 'family_name'],
      email: ['email', 'email_verified'],
    },
    scopes: ['openid', 'offline_access', 'profile', 'email'],
    responseTypes: ['code'],
    pkce: { methods: ['S256'], required: () => true },
    routes: {
      authorization: '/protocol/openid-connect/auth',
      token: '/protocol/openid-connect/token',
      end_session: '/protocol/openid-connect/logout',
      jwks: '/protocol/openid-connect/certs',
      userinfo: '/protocol/openid-connect/userinfo',
      revocation: '/protocol/openid-connect/revoke',
      introspection: '/protocol/openid-connect/token/introspect',
    },
    interactions: { url: (_ctx, interaction) => `${caminhoBase}/login-actions/${interaction.uid}` },
    features: {
      devInteractions: { enabled: false },
      // Tokens asked for with a DPoP proof are bound to that key (`cnf.jkt`), refresh tokens
      // included; a proof must carry a nonce of this server, as a strict production server asks.
      dPoP: { enabled: true, nonceSecret: randomBytes(32), requireNonce: () => true },
      revocation: { enabled: true },
      userinfo: { enabled: true },
      rpInitiatedLogout: {
        enabled: true,
        // The app's sign-out (it names an ID token of the session it ends) goes through unasked;
        // anything else asks, also a link carrying some other valid ID token.
        logoutSource: (ctx, form) => {
          const params = ctx.oidc.params ?? {};
          const destino = typeof params['post_logout_redirect_uri'] === 'string' ? params['post_logout_redirect_uri'] : '';
          ctx.body = dicaDaSessao(ctx) ? paginaSair(form, destino) : paginaPerguntaSair(form);
        },
        postLogoutSuccessSource: (ctx) => {
          ctx.body = paginaSaiu();
        },
      },
      resourceIndicators: {
        enabled: true,
        defaultResource: () => AUDIENCIA_BACKEND,
        useGrantedResource: () => true,
        getResourceServerInfo: (ctx, indicador) => {
          if (indicador !== AUDIENCIA_BACKEND) throw new errors.InvalidTarget();
          return {
            scope: ESCOPOS_BACKEND,
            audience: AUDIENCIA_BACKEND,
            accessTokenTTL: ttlDoAcesso(ctx.req.headers),
            accessTokenFormat: 'jwt',
          };
        },
      },
    },
    // The app builds its user from the access token, so it carries the user's claims.
    extraTokenClaims: (_ctx, token) => {
      if (token.kind !== 'AccessToken' || !('accountId' in token) || !token.accountId) return undefined;
      const pessoa = pessoaPorCpf(token.accountId);
      return pessoa ? claimsDe(pessoa) : undefined;
    },
    // A public client cannot keep a secret, but it may refresh: its refresh tokens end with
    // the session and are rotated on each use.
    issueRefreshToken: (_ctx, client) => client.grantTypeAllowed('refresh_token'),
    ttl: {
      AccessToken: (ctx) => ttlDoAcesso(ctx?.req.headers ?? {}),
      AuthorizationCode: 60,
      IdToken: HORA,
      Interaction: HORA,
      Session: 12 * HORA,
      Grant: 12 * HORA,
      RefreshToken: 12 * HORA,
    },
    // The web build exchanges and refreshes its tokens from the page (fetch sends its Origin);
    // only the app's own origin may do so. Devices use their native HTTP client, without Origin.
    clientBasedCORS: (_ctx, origin) => origin === new URL(issuer).origin,
    renderError: (ctx, out) => {
      ctx.type = 'html';
      ctx.body = paginaErro(`Não foi possível concluir o acesso (${out.error}). Feche esta página e tente novamente.`);
    },
  };

  const provider = new Provider(issuer, configuration);
  // Faults of the provider itself (not the clients' errors) go to the server log.
  provider.on('server_error', (_ctx, err) => console.error('sso server_error', err));

  const router = Router();
  // The app signs out in a hidden frame of its own origin; nobody else may frame these pages.
  router.use((_req, res, next) => {
    res.setHeader('Content-Security-Policy', "frame-ancestors 'self'");
    next();
  });
  router.get('/login-actions/:uid', (req, res, next) => mostrarInteracao(provider, caminhoBase, req, res).catch(next));
  router.post('/login-actions/:uid', express.urlencoded({ extended: false, limit: '10kb' }), (req, res, next) =>
    entrar(provider, caminhoBase, settings, req, res).catch(next),
  );
  router.use('/login-actions', erroDeInteracao);
  router.use(provider.callback());

  return { router, provider, issuer, audience: AUDIENCIA_BACKEND, clientId: CLIENT_ID, jwks: { keys: chaves.map(publica) } };
}

/**
 * Whether the sign-out request's ID token hint was issued in the session it would end: the
 * same account and the same sign-in (its auth_time). The provider has checked the signature.
 */
function dicaDaSessao(ctx: KoaContextWithOIDC): boolean {
  const dica = (ctx.oidc.entities.IdTokenHint as { payload?: { sub?: unknown; auth_time?: unknown } } | undefined)?.payload;
  const sessao = ctx.oidc.session;
  if (!dica || !sessao?.accountId) return false;
  return dica.sub === sessao.accountId && typeof dica.auth_time === 'number' && dica.auth_time === sessao.loginTs;
}

function acaoDoFormulario(caminhoBase: string, uid: string): string {
  return `${caminhoBase}/login-actions/${encodeURIComponent(uid)}`;
}

async function mostrarInteracao(provider: Provider, caminhoBase: string, req: Request, res: Response): Promise<void> {
  const detalhes = await provider.interactionDetails(req, res);
  if (detalhes.uid !== req.params['uid']) throw new errors.SessionNotFound('interaction mismatch');
  if (detalhes.prompt.name === 'login') {
    const dica = typeof detalhes.params['login_hint'] === 'string' ? detalhes.params['login_hint'] : '';
    res.type('html').send(paginaLogin({ action: acaoDoFormulario(caminhoBase, detalhes.uid), cpf: dica }));
    return;
  }
  if (detalhes.prompt.name === 'consent') {
    // First-party client: grant what it asked for without a consent screen.
    const pedido = detalhes.prompt.details as DetalhesConsentimento;
    const existente = detalhes.grantId ? await provider.Grant.find(detalhes.grantId) : undefined;
    const grant =
      existente ?? new provider.Grant({ accountId: detalhes.session?.accountId, clientId: String(detalhes.params['client_id']) });
    if (pedido.missingOIDCScope?.length) grant.addOIDCScope(pedido.missingOIDCScope.join(' '));
    if (pedido.missingOIDCClaims?.length) grant.addOIDCClaims(pedido.missingOIDCClaims);
    for (const [indicador, escopos] of Object.entries(pedido.missingResourceScopes ?? {})) grant.addResourceScope(indicador, escopos.join(' '));
    const grantId = await grant.save();
    await provider.interactionFinished(req, res, { consent: existente ? {} : { grantId } }, { mergeWithLastSubmission: true });
    return;
  }
  res.status(400).type('html').send(paginaErro('Etapa de acesso desconhecida. Feche esta página e tente novamente.'));
}

async function entrar(provider: Provider, caminhoBase: string, settings: Settings, req: Request, res: Response): Promise<void> {
  const detalhes = await provider.interactionDetails(req, res);
  if (detalhes.uid !== req.params['uid'] || detalhes.prompt.name !== 'login') throw new errors.SessionNotFound('interaction mismatch');
  const corpo = (req.body ?? {}) as { cpf?: unknown; senha?: unknown };
  const senha = typeof corpo.senha === 'string' ? corpo.senha : '';
  const pessoa = autenticar(somenteDigitos(corpo.cpf), senha, settings.demoPassword);
  if (!pessoa) {
    const cpf = typeof corpo.cpf === 'string' ? corpo.cpf : '';
    // 200, not 401: the app's in-app browser would take an error status as a failed page load.
    res.type('html').send(paginaLogin({ action: acaoDoFormulario(caminhoBase, detalhes.uid), cpf, erro: TEXTO_SENHA_INVALIDA }));
    return;
  }
  await provider.interactionFinished(req, res, { login: { accountId: pessoa.cpf } }, { mergeWithLastSubmission: false });
}

/** An interaction that is gone (expired, finished, or opened in another browser). */
function erroDeInteracao(err: unknown, _req: Request, res: Response, next: NextFunction): void {
  if (err instanceof errors.SessionNotFound || (err instanceof Error && err.name === 'SessionNotFound')) {
    res.status(400).type('html').send(paginaErro('Sua sessão de acesso expirou. Feche esta página e tente novamente.'));
    return;
  }
  if (err instanceof errors.OIDCProviderError) {
    res.status(err.statusCode).type('html').send(paginaErro(`Não foi possível concluir o acesso (${err.error}).`));
    return;
  }
  next(err);
}
