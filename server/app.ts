import { existsSync } from 'node:fs';
import { join } from 'node:path';
import express, { Express } from 'express';
import { ADAPTERS } from './adapters';
import { Falha, Falhas } from './faults';
import { geocoderRouter } from './geocoder/geocoder';
import { Mfp } from './mfp/mfp';
import { loadSettings, Settings } from './settings';
import { pessoaPorCpf } from './data/beneficiarios';
import { MFP_API_BASE, MFP_ADAPTERS_BASE } from '../src/platform/mobile-first/mfp-protocol';
import { createSecurityAdapterDorvel } from './security/security-adapter-dorvel';
import { createSso, REALM_PATH, Sso } from './sso/provider';

export interface DevBackend {
  app: Express;
  mfp: Mfp;
  falhas: Falhas;
  settings: Settings;
  sso: Sso;
}

/** The whole dev backend in one express app: adapters, MobileFirst protocol, faults, the built app. */
export async function createBackend(over: Partial<Settings> = {}): Promise<DevBackend> {
  const settings = loadSettings(over);
  const app = express();
  app.disable('x-powered-by');
  const mfp = new Mfp(() => settings.sessionTtl);
  const falhas = new Falhas();

  if (settings.faults) {
    const test = express.Router();
    test.use(express.json());
    test.put('/faults', (req, res) => {
      falhas.set(Array.isArray(req.body) ? (req.body as Falha[]) : []);
      res.json(falhas.all());
    });
    test.post('/faults', (req, res) => {
      falhas.add(req.body as Falha);
      res.json(falhas.all());
    });
    test.delete('/faults', (_req, res) => {
      falhas.clear();
      res.json([]);
    });
    test.post('/mfp/expire', (_req, res) => {
      mfp.expireAll();
      res.json({});
    });
    test.put('/settings', (req, res) => {
      const { sessionTtl, ssoAccessTokenTtl } = (req.body ?? {}) as { sessionTtl?: number; ssoAccessTokenTtl?: number };
      if (typeof sessionTtl === 'number' && sessionTtl > 0) settings.sessionTtl = sessionTtl;
      // Applies to access tokens issued from now on.
      if (typeof ssoAccessTokenTtl === 'number' && ssoAccessTokenTtl > 0) settings.ssoAccessTokenTtl = ssoAccessTokenTtl;
      res.json({ sessionTtl: settings.sessionTtl, ssoAccessTokenTtl: settings.ssoAccessTokenTtl });
    });
    app.use('/__test', test);
    app.use(falhas.middleware());
  }

  const sso = await createSso(settings);
  app.use(REALM_PATH, sso.router);
  mfp.register(
    createSecurityAdapterDorvel({ ...sso, bloqueio: (cpf) => pessoaPorCpf(cpf)?.bloqueio }),
  );

  app.use(MFP_API_BASE, mfp.router());
  for (const adapter of ADAPTERS) app.use(`${MFP_ADAPTERS_BASE}/${adapter.name}`, adapter.router(mfp));
  app.use('/geocoder', geocoderRouter());
  app.use(MFP_ADAPTERS_BASE, (_req, res) => res.status(404).json({ errorMsg: 'adapter ou recurso desconhecido' }));

  const index = join(settings.appDir, 'index.html');
  app.use(express.static(settings.appDir, { index: 'index.html', maxAge: '1h', setHeaders: cacheHeaders }));
  app.get(/^\/(?!adapters|mfp|auth|geocoder|__test).*/, (_req, res) => {
    if (existsSync(index)) res.sendFile(index);
    else res.status(503).type('text/plain').send('App not built: run `npm run build`.');
  });
  return { app, mfp, falhas, settings, sso };
}

function cacheHeaders(res: express.Response, path: string): void {
  // Hashed bundles never change; the page itself must always be fresh.
  if (path.endsWith('.html') || path.endsWith('.webmanifest')) res.setHeader('Cache-Control', 'no-cache');
}
