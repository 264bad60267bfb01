/*
 * Drives the backend's test routes over HTTP and checks what they change in its ordinary answers.
 * A fault or setting is sent to `/__test`, then normal requests show whether it took effect, for
 * whom and for how long. One backend serves the first two groups, so what a test switches on must
 * be undone before the next. The last group covers the FAULTS variable and starts a separate
 * backend with the routes off.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createBackend } from './app';
import { loadSettings } from './settings';
import { CABECALHO_TESTE } from './cenarios';
import { BackendDeTeste, entrar, getNoEscopo, iniciarBackend, postMfp, sessaoMfp } from './sso/test-login';
import { MFP_PREAUTHORIZE } from '../src/platform/mobile-first/mfp-protocol';
import { corpoRecusado, pedir, semDetalhesInternos } from './testing/servidor';

const ESTADOS = '/adapters/KORIMLocalidadeAdapter/localidade/estados';
const TOKEN = '/auth/realms/internet/protocol/openid-connect/token';

let backend: BackendDeTeste;
// The temporary folder stands for the built app, with one page and one script, so that tests can
// tell the app's own files from the API routes.
beforeAll(async () => {
  const appDir = mkdtempSync(join(tmpdir(), 'velora-app-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Velora</title>');
  writeFileSync(join(appDir, 'main.js'), 'console.log(1)');
  backend = await iniciarBackend({ faults: true, appDir });
});
afterAll(() => backend.fechar());
// A fault without `times` stays until cleared, so a leftover one would change the answers seen by
// the next test.
afterEach(() => backend.falhas.clear());

/**
 * Sends no test header, so the faults land in the global list. POST takes a single fault and PUT a
 * whole list.
 */
const falhas = (metodo: 'POST' | 'PUT', corpo: unknown) => pedir(backend.base, metodo, '/__test/faults', corpo);

describe('fault injection', () => {
  // Every row breaks one rule of the fault schema. For instance, `/adaptersX` fails because a
  // prefix must be followed by a slash or the end, 3,600,000 ms is past the limit of 120,000, and
  // `status` on a delay is refused because each kind accepts its own members only.
  it.each([
    ['an unknown kind', { path: ESTADOS, kind: 'travar' }],
    ['no kind', { path: ESTADOS }],
    ['no path', { kind: 'status', status: 500 }],
    ['a path that is not a text', { path: ['/adapters'], kind: 'status' }],
    ['a relative path', { path: 'adapters/KORIMLocalidadeAdapter', kind: 'status' }],
    ['a path with a blank', { path: '/adapters/KORIM Localidade', kind: 'status' }],
    ["the app's page", { path: '/', kind: 'status', status: 500 }],
    ["the app's files", { path: '/main.js', kind: 'delay', ms: 100 }],
    ['the test routes', { path: '/__test', kind: 'delay', ms: 100 }],
    ['a prefix that only starts like an API one', { path: '/adaptersX', kind: 'status' }],
    ['a status out of range', { path: ESTADOS, kind: 'status', status: 999 }],
    ['a status that is not a number', { path: ESTADOS, kind: 'status', status: '500' }],
    ['a negative delay', { path: ESTADOS, kind: 'delay', ms: -1 }],
    ['a delay that is not a number', { path: ESTADOS, kind: 'delay', ms: '100' }],
    ['a delay past two minutes', { path: ESTADOS, kind: 'delay', ms: 3_600_000 }],
    ['an unknown method', { path: ESTADOS, kind: 'status', method: 'FETCH' }],
    ['zero times', { path: ESTADOS, kind: 'status', times: 0 }],
    ['a member of another kind', { path: ESTADOS, kind: 'delay', status: 500 }],
  ])('refuses %s with 400 and keeps the list as it was', async (_caso, falha) => {
    // The PUT places a valid fault before the bad one. The list must still be empty afterwards,
    // which shows that a list is taken whole or not at all.
    for (const r of [await falhas('POST', falha), await falhas('PUT', [{ path: ESTADOS, kind: 'nonjson' }, falha])]) {
      corpoRecusado(r);
    }
    expect(backend.falhas.all()).toEqual([]);
    expect((await pedir(backend.base, 'GET', ESTADOS)).status).toBe(200);
  });

  it('applies valid faults by method and path prefix, across the API prefixes, the given number of times', async () => {
    // The lower-case `post` also covers upper-casing by the schema, without which it would never
    // equal the request's method. The second fault has no method, so it matches any, and its path
    // covers every route of that adapter.
    const r = await falhas('PUT', [
      { method: 'post', path: TOKEN, kind: 'status', status: 503, body: { erro: 'fora' }, times: 1 },
      { path: '/adapters/KORIMLocalidadeAdapter', kind: 'business', codigo: 31, mensagem: 'Indisponível' },
    ]);
    expect(r.status).toBe(200);
    // With `times: 1` the first match brings the counter to 0 and removes the fault, so this
    // request gets 503 and the next one reaches the real route.
    const token = await pedir(backend.base, 'POST', TOKEN, {});
    expect([token.status, token.body]).toEqual([503, { erro: 'fora' }]);
    expect((await pedir(backend.base, 'POST', TOKEN, {})).status).toBe(400); // the provider's own answer
    expect((await pedir(backend.base, 'GET', ESTADOS)).body).toEqual({ codigo: 31, mensagem: 'Indisponível' });
    expect((await pedir(backend.base, 'GET', '/adapters/KORIMCredenciadoAdapter/credenciado/tipos')).status).toBe(200);
  });

  it("never reaches the app's page or the test routes, even with a fault on every API path", async () => {
    await falhas('PUT', ['/adapters', '/mfp', '/auth', '/geocoder'].map((path) => ({ path, kind: 'status', status: 500 })));
    const pagina = await pedir(backend.base, 'GET', '/');
    expect([pagina.status, pagina.texto]).toEqual([200, expect.stringContaining('<title>Velora</title>')]);
    // No file has this name: a route of the app itself must get through as well.
    expect((await pedir(backend.base, 'GET', '/rede-credenciada')).status).toBe(200);
    expect((await pedir(backend.base, 'GET', '/main.js')).status).toBe(200);
    // The test routes must stay reachable under any fault, or a test could not clear what it had
    // set. The answer is the list after clearing.
    expect((await pedir(backend.base, 'DELETE', '/__test/faults')).body).toEqual([]);
  });

  it('refuses test settings of the wrong type', async () => {
    // In order: a text, a negative number, a fraction, an unknown member and a list instead of an
    // object.
    for (const corpo of [{ sessionTtl: '5' }, { ssoAccessTokenTtl: -1 }, { sessionTtl: 1.5 }, { ttl: 5 }, [5]]) {
      corpoRecusado(await pedir(backend.base, 'PUT', '/__test/settings', corpo));
    }
    expect(backend.settings.sessionTtl).toBe(120);
  });
});

describe("one test's faults and settings", () => {
  // The header that ties a request to one test. Without it, a request acts on the global faults
  // and settings.
  const DE = (id: string) => ({ [CABECALHO_TESTE]: id });
  const CARTOES = '/adapters/KORIMBeneficiarioAdapter/beneficiario/cartoes/34821567008';
  // The outer clean-up empties the global fault list only, so the scenarios of both tests and the
  // global lifetimes are reset here.
  afterEach(async () => {
    for (const id of ['a', 'b']) await pedir(backend.base, 'DELETE', '/__test/scenario', undefined, DE(id));
    await pedir(backend.base, 'PUT', '/__test/settings', { sessionTtl: 120, ssoAccessTokenTtl: 300 });
  });

  it("apply to that test's requests alone, beside the global ones, until the test ends", async () => {
    // The global PUT comes second on purpose: it replaces the global list and must leave the one
    // of test `a` in place.
    await pedir(backend.base, 'PUT', '/__test/faults', [{ path: ESTADOS, kind: 'status', status: 503 }], DE('a'));
    await pedir(backend.base, 'PUT', '/__test/faults', [{ path: ESTADOS, kind: 'nonjson' }]);
    const estados = async (cabecalhos?: Record<string, string>) => (await pedir(backend.base, 'GET', ESTADOS, undefined, cabecalhos)).status;
    // A `nonjson` fault also answers 200, so the status alone does not reveal it; the next check
    // compares the text.
    expect([await estados(DE('a')), await estados(DE('b')), await estados()]).toEqual([503, 200, 200]);
    expect((await pedir(backend.base, 'GET', ESTADOS)).texto).toBe('isto não é JSON');
    // A header that names no test is no test: the global faults apply.
    expect((await pedir(backend.base, 'GET', ESTADOS, undefined, DE('a b'))).texto).toBe('isto não é JSON');

    // Clears the faults of `a` only; the global one is still counted below.
    expect((await pedir(backend.base, 'DELETE', '/__test/faults', undefined, DE('a'))).body).toEqual([]);
    expect(await estados(DE('a'))).toBe(200);
    expect(backend.falhas.all()).toHaveLength(1);
    // Gives `a` a fault again, to show that ending the scenario drops it too. Ending one without
    // naming a test is refused with 400.
    await pedir(backend.base, 'POST', '/__test/faults', { path: ESTADOS, kind: 'status', status: 500 }, DE('a'));
    expect((await pedir(backend.base, 'DELETE', '/__test/scenario', undefined, DE('a'))).status).toBe(200);
    expect(await estados(DE('a'))).toBe(200);
    expect((await pedir(backend.base, 'DELETE', '/__test/scenario')).status).toBe(400);
  });

  it("lifetimes and expiry apply to that test's sessions alone", async () => {
    const ajuste = await pedir(backend.base, 'PUT', '/__test/settings', { sessionTtl: 5, ssoAccessTokenTtl: 7 }, DE('a'));
    expect(ajuste.body).toEqual({ sessionTtl: 5, ssoAccessTokenTtl: 7 });
    // The answer above holds the values of `a`, while the global settings keep 120 and 300.
    expect([backend.settings.sessionTtl, backend.settings.ssoAccessTokenTtl]).toEqual([120, 300]);

    // Both sessions belong to the same user and differ only in the test header, so any difference
    // below comes from the test. They are opened after the settings of `a` are in place.
    const [a, b] = [await sessaoMfp(backend, '34821567008', 'velora123', DE('a')), await sessaoMfp(backend, '34821567008', 'velora123', DE('b'))];
    // Asks for a token with the session's key and reads its lifetime: 5 for `a`, the global 120
    // for `b`.
    const validade = async (s: typeof a, id: string) =>
      ((await (await postMfp(backend, s.chave, MFP_PREAUTHORIZE, { scope: 'acesso_logado' }, DE(id))).json()) as { expiresIn: number }).expiresIn;
    expect([await validade(a, 'a'), await validade(b, 'b')]).toEqual([5, 120]);
    // The same check for the sign-in provider's access token, which follows the other setting: 7
    // against 300.
    const acesso = async (id: string) => (await entrar(backend, '34821567008', 'velora123', undefined, DE(id))).tokens.expires_in;
    expect([await acesso('a'), await acesso('b')]).toEqual([7, 300]);

    // Ends the sessions of `a` only: its next call gets 401 while `b` still gets 200.
    expect((await pedir(backend.base, 'POST', '/__test/mfp/expire', undefined, DE('a'))).status).toBe(200);
    expect([(await getNoEscopo(backend, CARTOES, a)).status, (await getNoEscopo(backend, CARTOES, b)).status]).toEqual([401, 200]);
    // Without a test, every session ends, as before.
    await pedir(backend.base, 'POST', '/__test/mfp/expire');
    expect((await getNoEscopo(backend, CARTOES, b)).status).toBe(401);
  });
});

describe('test routes switch', () => {
  afterEach(() => vi.unstubAllEnvs());

  // Only the exact text `on` enables the routes; `true` does not, and neither does an absent
  // variable.
  it.each([
    [undefined, false],
    ['off', false],
    ['true', false],
    ['on', true],
  ])('FAULTS=%s enables them: %s', (valor, ligado) => {
    vi.stubEnv('FAULTS', valor);
    expect(loadSettings().faults).toBe(ligado);
  });

  it('answers /__test only with a JSON 404 when off', async () => {
    // Set before the backend is created, so that a FAULTS value from the developer's own shell
    // cannot switch the routes on.
    vi.stubEnv('FAULTS', undefined);
    const { app } = await createBackend({ port: 0 });
    const server = app.listen(0);
    await new Promise((r) => server.once('listening', r));
    const base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
    try {
      // The fault sent here fits the schema, so its 404 comes from the route being off and not
      // from a refused body, which would give 400.
      for (const [metodo, caminho, corpo] of [
        ['PUT', '/__test/faults', [{ path: ESTADOS, kind: 'status' }]],
        ['POST', '/__test/mfp/expire', undefined],
        ['PUT', '/__test/settings', { sessionTtl: 1 }],
      ] as const) {
        const r = await pedir(base, metodo, caminho, corpo);
        expect(r.status).toBe(404);
        semDetalhesInternos(r);
      }
      // The ordinary routes keep working with the test routes off.
      expect((await pedir(base, 'GET', ESTADOS)).status).toBe(200);
    } finally {
      await new Promise((r) => server.close(r));
    }
  });
});
