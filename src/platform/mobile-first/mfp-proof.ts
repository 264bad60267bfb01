import { MFP_PROOF_ALG, MFP_PROOF_TYPE } from './mfp-protocol';

/** The app run's key for the mobile backend: its client id and the proofs it signs. */
export interface ChaveMfp {
  /** The public key's JWK thumbprint: the client id the backend knows the run by. */
  readonly clientId: string;
  /**
   * The key pair itself (private half not extractable), for the sign-on server's DPoP proofs:
   * the access token is bound to the same key as the backend session.
   */
  readonly par?: CryptoKeyPair;
  /** A proof for one request; `token` is the scope token it carries, if any. */
  provar(htm: string, htu: string, token?: string): Promise<string>;
  /** Takes the backend's clock (milliseconds) as the time of the proofs from now on. */
  acertarRelogio(servidorMs: number): void;
}

/**
 * A new key pair for this app run. The private key is made non-extractable: it signs on the
 * device and can never be read out, so a copied client id or proof is of no use elsewhere.
 * The signing library loads with the first signed-in call, not at start-up.
 */
export async function criarChaveMfp(agora: () => number = () => Date.now()): Promise<ChaveMfp> {
  const jose = await import('jose');
  const { privateKey, publicKey } = await jose.generateKeyPair(MFP_PROOF_ALG, { extractable: false });
  const jwk = await jose.exportJWK(publicKey);
  const clientId = await jose.calculateJwkThumbprint(jwk, 'sha256');
  let desvio = 0;
  return {
    clientId,
    par: { privateKey, publicKey },
    acertarRelogio: (servidorMs) => (desvio = servidorMs - agora()),
    async provar(htm, htu, token) {
      const claims: Record<string, string> = { htm, htu };
      if (token !== undefined) claims['ath'] = await hashToken(jose.base64url.encode, token);
      return new jose.SignJWT(claims)
        .setProtectedHeader({ alg: MFP_PROOF_ALG, typ: MFP_PROOF_TYPE, jwk })
        .setIssuedAt(Math.floor((agora() + desvio) / 1000))
        .setJti(jose.base64url.encode(crypto.getRandomValues(new Uint8Array(18))))
        .sign(privateKey);
    },
  };
}

/** The `ath` claim: base64url of the token's SHA-256. */
export async function hashToken(base64url: (b: Uint8Array) => string, token: string): Promise<string> {
  return base64url(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token))));
}
