/**
 * The mobile backend's wire protocol as the app's HTTP client and the dev backend both speak it
 * (server/README.md). A leaf: the dev backend imports it too, so it imports nothing.
 */
export const MFP_PROTOCOL = {
  /** Header naming one app run (one client) to the backend. */
  clientHeader: 'X-MFP-Client',
  /** Where the security checks answer. */
  apiBase: '/mfp/api',
  paths: {
    preauthorize: '/preauthorize',
    login: '/login',
    logout: '/logout',
  },
  /** Where the adapters' resources live: `/adapters/<adapter>/<path>`. */
  adaptersBase: '/adapters',
  /** Member of a 401 body that says the scope token is no longer valid (send again with a new one). */
  invalidTokenFlag: 'mfpTokenInvalido',
  /** The scope of the signed-in calls, and the security check that guards it. */
  signedInScope: 'acesso_logado',
  securityCheck: 'SecurityAdapterDorvel',
  /** The check's credentials member: the sign-on access token. */
  credentialsToken: 'dorvel.token',
} as const;

/** The address of a security-check endpoint, e.g. `/mfp/api/login`. */
export function mfpApiPath(endpoint: keyof typeof MFP_PROTOCOL.paths): string {
  return MFP_PROTOCOL.apiBase + MFP_PROTOCOL.paths[endpoint];
}
