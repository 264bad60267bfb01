/*
 * Sends broken requests over HTTP and checks that each gets the expected status with a JSON error.
 * The two tables share one backend, started with the test routes off and closed at the end. The
 * last test builds its own small Express app around tratarErros, because it needs routes that
 * throw on purpose.
 */
import express from 'express';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { tratarErros } from './errors';
import { SECURITY_CHECK_DORVEL } from './security/security-adapter-dorvel';
import { BackendDeTeste, iniciarBackend } from './sso/test-login';
import { corpoRecusado, pedir, semDetalhesInternos } from './testing/servidor';

let backend: BackendDeTeste;
beforeAll(async () => {
  backend = await iniciarBackend({ faults: false });
});
afterAll(() => backend.fechar());

const PESQUISAR = '/adapters/KORIMCredenciadoAdapter/credenciado/pesquisar';

describe('dev backend errors', () => {
  // Each row gives method, path, body and expected status. `%E0%A4%A` cannot be decoded, as its
  // last escape has a single hex digit: it gives 400 where a route has to decode it as a
  // parameter, and 404 where no route matches.
  it.each([
    ['malformed JSON to an adapter', 'POST', PESQUISAR, '{"nuCEP": ', 400],
    ['malformed JSON to the protocol', 'POST', '/mfp/api/login', '{mal', 400],
    ['a body past the adapter limit', 'POST', PESQUISAR, { noCredenciado: 'a'.repeat(70_000) }, 413],
    ['a body past the protocol limit', 'POST', '/mfp/api/preauthorize', { scope: 'a'.repeat(200_000) }, 413],
    ['an undecodable path parameter', 'GET', '/adapters/KORIMLocalidadeAdapter/localidade/municipios/%E0%A4%A', undefined, 400],
    ['an undecodable unknown adapter path', 'GET', '/adapters/x/%E0%A4%A', undefined, 404],
    ['an undecodable protocol path', 'GET', '/mfp/api/%E0%A4%A', undefined, 404],
    ['an unknown protocol route', 'POST', '/mfp/api/nada', {}, 404],
    ['an unknown geocoder route', 'GET', '/geocoder/nada', undefined, 404],
    ['an unknown route beside the realm', 'GET', '/auth/nada', undefined, 404],
    ['a test route while they are off', 'PUT', '/__test/faults', [], 404],
  ])('answers %s with a clean JSON error', async (_caso, metodo, caminho, corpo, status) => {
    const r = await pedir(backend.base, metodo, caminho, corpo);
    expect(r.status).toBe(status);
    semDetalhesInternos(r);
  });

  // The last column is the dotted path of the refused member, as validar joins it from the issue's
  // path. A list in place of the body fails at the root, where that path is empty, so no member is
  // expected.
  it.each([
    ['a security-check name that is not a text', '/mfp/api/login', { check: { nome: SECURITY_CHECK_DORVEL } }, 'check'],
    ['credentials that are not an object', '/mfp/api/login', { check: SECURITY_CHECK_DORVEL, credentials: 'token' }, 'credentials'],
    ['a scope that is not a text', '/mfp/api/preauthorize', { scope: ['acesso_logado'] }, 'scope'],
    ['a challenge answer that is not an object', '/mfp/api/preauthorize', { scope: 'acesso_logado', challengeResponse: { [SECURITY_CHECK_DORVEL]: 5 } }, `challengeResponse.${SECURITY_CHECK_DORVEL}`],
    ['a body that is a list', '/mfp/api/logout', [SECURITY_CHECK_DORVEL], undefined],
  ])('refuses %s with 400 naming the member', async (_caso, caminho, corpo, membro) => {
    corpoRecusado(await pedir(backend.base, 'POST', caminho, corpo, { 'x-mfp-client': 'cliente-de-teste' }), membro);
  });

  it('turns an unexpected failure into a plain 500 and logs it on the server only', async () => {
    const app = express();
    app.get('/sincrono', () => {
      throw new Error(`falhou em ${process.cwd()}/segredo.ts`);
    });
    app.get('/assincrono', async () => {
      throw new TypeError('Cannot read properties of undefined');
    });
    // Must come after the routes: Express hands an error only to handlers registered later. The
    // async route reaches it through its rejected promise.
    app.use(tratarErros);
    const server = app.listen(0);
    await new Promise((r) => server.once('listening', r));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // Keeps the expected errors out of the test output and records them for the checks below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      for (const caminho of ['/sincrono', '/assincrono']) {
        const r = await pedir(base, 'GET', caminho);
        expect(r.status).toBe(500);
        expect(r.body).toEqual({ errorMsg: 'Erro interno do servidor.' });
        semDetalhesInternos(r);
      }
      // One log entry for each 500. Requests are awaited in turn, so the first call belongs to
      // `/sincrono`; its error keeps the full message that the answer must not show.
      expect(log).toHaveBeenCalledTimes(2);
      expect(log.mock.calls[0]).toContainEqual(expect.objectContaining({ message: expect.stringContaining('segredo.ts') }));
    } finally {
      // Runs even when an assertion fails, so console.error is not left mocked nor the port open.
      log.mockRestore();
      await new Promise((r) => server.close(r));
    }
  });
});
