import { existsSync } from 'node:fs';
import { join } from 'node:path';
import compression from 'compression';
import express, { Express, Router } from 'express';
import { z } from 'zod';
import { ADAPTERS } from './adapters';
import { erro, lerCorpo, naoEncontrado, PREFIXOS_API, tratarErros } from './errors';
import { CABECALHO_TESTE, Cenarios } from './cenarios';
import { FALHA, FALHAS, Falhas } from './faults';
import { geocoderRouter } from './geocoder/geocoder';
import { tilesRouter } from './tiles/tiles';
import { Mfp } from './mfp/mfp';
import { loadSettings, Settings } from './settings';
import { pessoaPorCpf } from './data/beneficiarios';
import { MFP_API_BASE, MFP_ADAPTERS_BASE } from '../src/platform/mobile-first/mfp-protocol';
import { createSecurityAdapterDorvel } from './security/security-adapter-dorvel';
import { createSso, REALM_PATH, Sso } from './sso/provider';

export interface DevBackend {
  app: Express;
  mfp: Mfp;
  /** The global faults (requests of no test). */
  falhas: Falhas;
  /** Each test's own faults and settings. */
  cenarios: Cenarios;
  settings: Settings;
  sso: Sso;
}

/** The whole dev backend in one express app: adapters, MobileFirst protocol, faults, the built app. */
export async function createBackend(over: Partial<Settings> = {}): Promise<DevBackend> {
  const settings = loadSettings(over);
  const app = express();
  app.disable('x-powered-by');
  const falhas = new Falhas();
  const cenarios = new Cenarios(settings, falhas);
  // A test's own lifetimes exist only with FAULTS=on (the test routes set them).
  const mfp = new Mfp({ ttlSegundos: (req) => cenarios.sessionTtl(Cenarios.idDoPedido(req)), teste: Cenarios.idDoPedido });

  if (settings.faults) {
    app.use('/__test', testRouter(mfp, cenarios));
    // Before the routes it disturbs, and only on the backend's own prefixes.
    app.use(PREFIXOS_FALHAS, cenarios.middleware());
  }

  const sso = await createSso(settings, (cabecalhos) => cenarios.ssoAccessTokenTtl(Cenarios.idDe(cabecalhos[CABECALHO_TESTE])));
  app.use(REALM_PATH, sso.router);
  mfp.register(
    createSecurityAdapterDorvel({ ...sso, bloqueio: (cpf) => pessoaPorCpf(cpf)?.bloqueio }),
  );

  // The protocol's answers carry scope tokens: never kept by a browser or a proxy.
  app.use(MFP_API_BASE, semCache, mfp.router());
  for (const adapter of ADAPTERS) app.use(`${MFP_ADAPTERS_BASE}/${adapter.name}`, adapter.router(mfp, settings));
  app.use('/geocoder', geocoderRouter());
  app.use('/tiles', tilesRouter());
  app.use(MFP_ADAPTERS_BASE, (_req, res) => res.status(404).json({ errorMsg: 'adapter ou recurso desconhecido' }));
  app.use(PREFIXOS_API, naoEncontrado);

  const index = join(settings.appDir, 'index.html');
  // The built app goes out compressed, as any real host serves it (the API routes above are not).
  app.use(compression());
  app.use(express.static(settings.appDir, { index: 'index.html', maxAge: '1h', setHeaders: cacheHeaders }));
  app.get('/{*caminho}', (_req, res) => {
    if (existsSync(index)) res.sendFile(index);
    else res.status(503).type('text/plain').send('App not built: run `npm run build`.');
  });
  app.use(naoEncontrado);
  app.use(tratarErros);
  return { app, mfp, falhas, cenarios, settings, sso };
}

function semCache(_req: express.Request, res: express.Response, next: express.NextFunction): void {
  res.setHeader('Cache-Control', 'no-store');
  next();
}

function cacheHeaders(res: express.Response, path: string): void {
  // Hashed bundles never change; the page itself must always be fresh.
  if (path.endsWith('.html') || path.endsWith('.webmanifest')) res.setHeader('Cache-Control', 'no-cache');
}

/** The prefixes a fault may apply to: the backend's routes but the test routes. */
const PREFIXOS_FALHAS = PREFIXOS_API.filter((p) => p !== '/__test');

const TTL = z.int().min(1).max(24 * 60 * 60).optional();
const AJUSTES = z.strictObject({ sessionTtl: TTL, ssoAccessTokenTtl: TTL });

/**
 * Routes the tests use to switch faults, end sessions and shorten lifetimes. A request with the
 * test header changes that test's own; without it, the global ones.
 */
function testRouter(mfp: Mfp, cenarios: Cenarios): Router {
  const test = Router();
  test.use(express.json({ limit: '1mb' }));
  const falhas = (req: express.Request) => cenarios.falhas(Cenarios.idDoPedido(req));
  test.put('/faults', (req, res) => {
    const lista = lerCorpo(req, res, FALHAS);
    if (!lista) return;
    falhas(req).set(lista);
    res.json(falhas(req).all());
  });
  test.post('/faults', (req, res) => {
    const falha = lerCorpo(req, res, FALHA);
    if (!falha) return;
    falhas(req).add(falha);
    res.json(falhas(req).all());
  });
  test.delete('/faults', (req, res) => {
    falhas(req).clear();
    res.json([]);
  });
  test.post('/mfp/expire', (req, res) => {
    mfp.expireAll(Cenarios.idDoPedido(req));
    res.json({});
  });
  test.put('/settings', (req, res) => {
    const ajustes = lerCorpo(req, res, AJUSTES);
    if (!ajustes) return;
    // Access tokens take a new lifetime from the next one issued.
    res.json(cenarios.ajustar(Cenarios.idDoPedido(req), ajustes));
  });
  // The end of a test: its faults and settings go (its sessions end with their lifetime).
  test.delete('/scenario', (req, res) => {
    const id = Cenarios.idDoPedido(req);
    if (id === undefined) return erro(res, 400, 'Cabeçalho de teste ausente ou inválido.');
    cenarios.encerrar(id);
    res.json({});
  });
  test.use((_req, res) => erro(res, 404, 'Rota de teste desconhecida.'));
  return test;
}
