import { randomBytes } from 'node:crypto';

/** Dev backend settings, each from the environment with a development default. */
function num(nome: string, padrao: number): number {
  const v = process.env[nome];
  return v && !Number.isNaN(Number(v)) ? Number(v) : padrao;
}

export interface Settings {
  port: number;
  /** Folder of the built app. */
  appDir: string;
  /** Lifetime of the security check's session token, seconds. */
  sessionTtl: number;
  /** Base address the sign-on server announces as its issuer host. */
  publicUrl: string;
  /** Serves the test routes under /__test and applies their faults (FAULTS=on; off by default). */
  faults: boolean;
  /** Sign-on server: lifetime of an access token, seconds (short, so the app refreshes). */
  ssoAccessTokenTtl: number;
  /** Sign-on server: private signing keys (a JWKS); absent = a fresh key generated at start. */
  ssoJwks?: { keys: Record<string, unknown>[] };
  /** Sign-on server: secrets that sign its cookies; generated at start when not given. */
  ssoCookieKeys: string[];
  /** Password of every demo account of the sign-on server. */
  demoPassword: string;
  /** The plan's time zone: "today" of card validity and statements is the calendar day there. */
  timeZone: string;
  /** The clock (tests inject one). */
  now: () => Date;
}

export function loadSettings(over: Partial<Settings> = {}): Settings {
  const port = over.port ?? num('PORT', 8100);
  return {
    port,
    appDir: over.appDir ?? process.env['APP_DIR'] ?? new URL('../dist/app/browser', import.meta.url).pathname,
    sessionTtl: over.sessionTtl ?? num('MFP_SESSION_TTL', 120),
    publicUrl: over.publicUrl ?? process.env['PUBLIC_URL'] ?? `http://localhost:${port}`,
    faults: over.faults ?? process.env['FAULTS'] === 'on',
    ssoAccessTokenTtl: over.ssoAccessTokenTtl ?? num('SSO_ACCESS_TOKEN_TTL', 300),
    ssoJwks: over.ssoJwks ?? (process.env['SSO_JWKS'] ? JSON.parse(process.env['SSO_JWKS']) : undefined),
    ssoCookieKeys:
      over.ssoCookieKeys ?? (process.env['SSO_COOKIE_KEYS'] ? process.env['SSO_COOKIE_KEYS'].split(',') : [randomBytes(32).toString('base64url')]),
    demoPassword: over.demoPassword ?? process.env['DEMO_PASSWORD'] ?? 'velora123',
    timeZone: fusoValido(over.timeZone ?? process.env['PLAN_TIME_ZONE'] ?? 'America/Sao_Paulo'),
    now: over.now ?? (() => new Date()),
  };
}

/** Refuses an unknown zone name at start rather than at the first request. */
function fusoValido(fuso: string): string {
  new Intl.DateTimeFormat('en', { timeZone: fuso });
  return fuso;
}
