import { createLocalJWKSet, errors, jwtVerify, type JSONWebKeySet } from 'jose';
import { MFP_SIGNED_IN_SCOPE, MFP_SECURITY_CHECK, MFP_CREDENTIALS_TOKEN } from '../../src/platform/mobile-first/mfp-protocol';
import type { SecurityCheck, Validacao } from '../mfp/mfp';

export const SECURITY_CHECK_DORVEL = MFP_SECURITY_CHECK;
export const ESCOPO_LOGADO = MFP_SIGNED_IN_SCOPE;

export const MENSAGENS_DORVEL = {
  semToken: 'Credenciais ausentes: informe o token de acesso.',
  expirado: 'Token de acesso expirado.',
  invalido: 'Token de acesso inválido.',
  semPosse: 'Token de acesso não pertence à chave deste aplicativo.',
} as const;

export interface OpcoesDorvel {
  /** Issuer, audience and client the sign-on server puts in its access tokens. */
  issuer: string;
  audience: string;
  clientId: string;
  /** The sign-on server's public signing keys. */
  jwks: JSONWebKeySet;
  /** A beneficiary's block message (it comes back as a challenge), or nothing. */
  bloqueio(cpf: string): string | undefined;
}

/**
 * The security check of the signed-in scope: it accepts a sign-on access token only when the
 * sign-on server signed it for the backend, it has not expired and it is bound (DPoP, `cnf.jkt`)
 * to the key that signs this very request's proof: a token read off someone else's request is
 * worth nothing. The user is read from its claims.
 */
export function createSecurityAdapterDorvel(opcoes: OpcoesDorvel): SecurityCheck {
  const chaves = createLocalJWKSet(opcoes.jwks);
  return {
    name: SECURITY_CHECK_DORVEL,
    scopes: [ESCOPO_LOGADO],
    async validate(credentials, cliente): Promise<Validacao> {
      const token = credentials[MFP_CREDENTIALS_TOKEN];
      if (typeof token !== 'string' || !token) return { ok: false, errorMsg: MENSAGENS_DORVEL.semToken };
      let claims;
      try {
        ({ payload: claims } = await jwtVerify(token, chaves, {
          issuer: opcoes.issuer,
          audience: opcoes.audience,
          typ: 'at+jwt',
          algorithms: ['RS256', 'PS256', 'ES256'],
          requiredClaims: ['exp', 'sub'],
        }));
      } catch (e) {
        return { ok: false, errorMsg: e instanceof errors.JWTExpired ? MENSAGENS_DORVEL.expirado : MENSAGENS_DORVEL.invalido };
      }
      const cpf = claims['preferred_username'];
      if (claims['client_id'] !== opcoes.clientId || typeof cpf !== 'string' || !cpf) {
        return { ok: false, errorMsg: MENSAGENS_DORVEL.invalido };
      }
      // The client id is the proof key's JWK thumbprint, as `jkt` is: a plain bearer token, or
      // one bound to another key, is refused.
      const cnf = claims['cnf'];
      const jkt = cnf && typeof cnf === 'object' ? (cnf as Record<string, unknown>)['jkt'] : undefined;
      if (typeof jkt !== 'string' || jkt !== cliente) return { ok: false, semPosse: true, errorMsg: MENSAGENS_DORVEL.semPosse };
      const bloqueio = opcoes.bloqueio(cpf);
      if (bloqueio) return { ok: false, challenge: true, errorMsg: bloqueio };
      return { ok: true, usuario: { cpf, nome: claims['name'], email: claims['email'] } };
    },
  };
}
