import * as jose from 'jose';

/** A signing key of the sign-on server as a test holds it: the private half and the published JWK. */
export interface ChaveAssinatura {
  privada: CryptoKey;
  publica: jose.JWK;
}

/** Which key pair: the realm's own, or another one the realm never made. */
export type ParDeChaves = 'realm' | 'alheia';

// An RSA key pair takes a few hundred milliseconds to make: each pair is made once per test
// file and shared by its tests (keys are never changed, only read).
const pares = new Map<ParDeChaves, Promise<CryptoKeyPair>>();

/** The RS256 key pair `par` under the key id `kid`. */
export async function chaveAssinatura(par: ParDeChaves, kid: string): Promise<ChaveAssinatura> {
  let pronto = pares.get(par);
  if (!pronto) pares.set(par, (pronto = jose.generateKeyPair('RS256')));
  const { privateKey, publicKey } = await pronto;
  return { privada: privateKey, publica: { ...(await jose.exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' } };
}
