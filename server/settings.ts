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
  /** Allows the fault-injection routes. */
  faults: boolean;
}

export function loadSettings(over: Partial<Settings> = {}): Settings {
  const port = over.port ?? num('PORT', 8100);
  return {
    port,
    appDir: over.appDir ?? process.env['APP_DIR'] ?? new URL('../dist/app/browser', import.meta.url).pathname,
    sessionTtl: over.sessionTtl ?? num('MFP_SESSION_TTL', 120),
    publicUrl: over.publicUrl ?? process.env['PUBLIC_URL'] ?? `http://localhost:${port}`,
    faults: over.faults ?? process.env['FAULTS'] !== 'off',
  };
}
