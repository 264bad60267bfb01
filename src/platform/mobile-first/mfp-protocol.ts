/**
 * The mobile backend's wire protocol as the app's HTTP client and the dev backend both speak it
 * (server/README.md). A leaf: the dev backend imports it too, so it imports nothing. Plain
 * constants, so the bundle keeps only the values used.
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
