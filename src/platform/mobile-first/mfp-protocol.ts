/**
 * The mobile backend's wire protocol as the app's HTTP client and the dev backend both speak it
 * (server/README.md). A leaf: the dev backend imports it too, so it imports nothing. Plain
 * constants and one pure helper, so the bundle keeps only what is used.
 */

/** Header naming one app run (one client) to the backend. */
export const MFP_CLIENT_HEADER = 'X-MFP-Client';
/** Where the security-check endpoints answer, and the endpoints under it. */
export const MFP_API_BASE = '/mfp/api';
export const MFP_PREAUTHORIZE = '/preauthorize';
export const MFP_LOGIN = '/login';
export const MFP_LOGOUT = '/logout';
/** Where the adapters' resources live: `/adapters/<adapter>/<path>`. */
export const MFP_ADAPTERS_BASE = '/adapters';
/** Member of a 401 body that says the scope token is no longer valid (send again with a new one). */
export const MFP_INVALID_TOKEN_FLAG = 'mfpTokenInvalido';
/** The scope of the signed-in calls, and the security check that guards it. */
export const MFP_SIGNED_IN_SCOPE = 'acesso_logado';
export const MFP_SECURITY_CHECK = 'SecurityAdapterDorvel';
/** The check's credentials member: the sign-on access token. */
export const MFP_CREDENTIALS_TOKEN = 'dorvel.token';

/*
 * Proof of possession. Each app run makes an ECDSA P-256 key pair whose private half cannot
 * leave the device; its public key is registered and the client id is that key's JWK
 * thumbprint (RFC 7638, SHA-256, base64url). Token requests (preauthorize), security-check login
 * and logout, and every request in a scope carry a proof: a compact JWS signed with that key,
 * protected header {alg, typ, jwk}, claims {htm, htu, iat, jti} and, beside a scope token,
 * `ath` (base64url SHA-256 of the token). A client id alone grants nothing.
 */

/** Registers the run's key: POST with a proof; answers {clientId, serverTime}. */
export const MFP_REGISTRATION = '/registration';
/** Header carrying the proof. */
export const MFP_PROOF_HEADER = 'X-MFP-Proof';
export const MFP_PROOF_ALG = 'ES256';
export const MFP_PROOF_TYPE = 'mfp-proof+jwt';
/** Seconds by which a proof's `iat` may differ from the backend's clock. */
export const MFP_PROOF_MAX_AGE = 60;
/** Longest `jti` the backend accepts. */
export const MFP_PROOF_JTI_MAX = 64;
/**
 * Member of a 401 body: the proof was refused (missing, stale, replayed, for another request, or
 * its key is not registered). The client registers its key again and sends once more.
 */
export const MFP_INVALID_PROOF_FLAG = 'mfpProvaInvalida';

/** The `htu` of a proof: the request's path as sent, without query or fragment. */
export function mfpProofHtu(url: string, base = 'http://localhost'): string {
  return new URL(url, base).pathname;
}
