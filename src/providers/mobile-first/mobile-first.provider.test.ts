/*
 * Checks how one call to the backend is sent, answered or refused. Each test sets up the fake
 * platform first and injects the provider after it, then steers the fake network, device or client
 * and looks at the promise of `invokeProcedure` or at the requests recorded in `fakes.mfp.sends`.
 * The big table covers the sorting of outcomes into results and errors; the tests after it cover
 * the checks made before sending and the shape of the request.
 */
import { TestBed } from '@angular/core/testing';
import { FakeMfpOutcome } from '../../testing/fake-mfp-client';
import { MfpResponse } from '../../platform/mobile-first/mfp-client';
import { setupFakePlatform } from '../../testing/fake-platform';
import { settle } from '../../testing/settle';
import { Mensagens } from '../../util/mensagens';
import { MobileFirstProvider } from './mobile-first.provider';

/**
 * Builds an answer whose text and parsed body agree. `JSON.stringify(undefined)` gives undefined
 * rather than a text, so an absent body is written as an empty text.
 */
const ok = (responseJSON: unknown, status: number | string = 200): MfpResponse => ({
  status,
  responseJSON,
  responseText: responseJSON === undefined ? '' : JSON.stringify(responseJSON),
});

describe('MobileFirstProvider', () => {
  function setup() {
    const fakes = setupFakePlatform();
    return { fakes, mf: TestBed.inject(MobileFirstProvider) };
  }

  // Each row pairs what the client does (resolve or reject) with what the caller must see. The two
  // differ on purpose: a resolved 404 or a resolved business error must reach the caller as a
  // rejection.
  it.each<[string, FakeMfpOutcome, { resolves?: unknown; rejects?: unknown }]>([
    ['time-out', { reject: { status: 'REQUEST_TIMEOUT', responseText: '' } }, { rejects: { codigo: 104, mensagem: 'O tempo de conexão da requisição expirou.' } }],
    ['non-200 with a business body', { reject: ok({ codigo: 7, mensagem: 'Negócio' }, 500) }, { rejects: { codigo: 202, mensagem: 'Sistema indisponível. Tente novamente mais tarde.' } }],
    ['non-200 delivered as a response', { resolve: ok({ a: 1 }, 404) }, { rejects: { codigo: 202, mensagem: 'Sistema indisponível. Tente novamente mais tarde.' } }],
    ['200 business error', { resolve: ok({ codigo: 12, mensagem: 'Falhou', extra: true }) }, { rejects: { codigo: 12, mensagem: 'Falhou', extra: true } }],
    ['"200" as text counts as 200', { resolve: ok({ codigo: 12, mensagem: 'Falhou' }, '200') }, { rejects: { codigo: 12, mensagem: 'Falhou' } }],
    ['200 with codigo 0 is a success', { resolve: ok({ codigo: 0, mensagem: 'tudo certo' }) }, { resolves: { codigo: 0, mensagem: 'tudo certo' } }],
    ['200 with codigo and empty mensagem is a success', { resolve: ok({ codigo: 5, mensagem: '' }) }, { resolves: { codigo: 5, mensagem: '' } }],
    ['non-JSON 200 resolves with nothing', { resolve: { status: 200, responseText: '<html>' } }, { resolves: undefined }],
    ['rejected 200 carries the body text', { reject: { status: 200, responseText: 'boom' } }, { rejects: { mensagem: 'Erro inesperado. Causa MF : boom' } }],
    ['rejected 200 with a business body', { reject: ok({ codigo: 3, mensagem: 'Regra' }) }, { rejects: { codigo: 3, mensagem: 'Regra' } }],
  ])('%s', async (_nome, desfecho, esperado) => {
    const { fakes, mf } = setup();
    fakes.mfp.responder = () => desfecho;
    const p = mf.invokeProcedure({ adapter: 'A', path: 'x', isAcessoBasico: false });
    // The presence of the key decides, not its value, because one row expects a result of
    // undefined. `toEqual` compares contents, so an error may be a copy, and a property holding
    // undefined counts as absent.
    if ('rejects' in esperado) await expect(p).rejects.toEqual(esperado.rejects);
    else await expect(p).resolves.toEqual(esperado.resolves);
  });

  it.each(['none', 'NONE', 'unknown'])('offline type %s fails with 103 and sends nothing', async (tipo) => {
    const { fakes, mf } = setup();
    fakes.network.set(tipo);
    await expect(mf.invokeProcedure({ adapter: 'A', path: 'x', isAcessoBasico: false })).rejects.toEqual({
      codigo: 103,
      mensagem: Mensagens.semInternet,
    });
    // The offline check comes before the request is built, so not even a failed attempt may show
    // up here.
    expect(fakes.mfp.sends).toHaveLength(0);
  });

  it('counts an empty or absent connection type as online', async () => {
    const { fakes, mf } = setup();
    // Both rounds use the same provider and client, so the count below has to reach two.
    for (const tipo of ['', null]) {
      fakes.network.set(tipo);
      await mf.invokeProcedure({ adapter: 'A', path: 'x', isAcessoBasico: false });
    }
    expect(fakes.mfp.sends).toHaveLength(2);
  });

  // One leading slash is dropped and no more: '//localidade' becomes '/localidade', which is
  // joined after another slash and keeps the double one. The empty path and '/' end up the same.
  it.each([
    ['localidade/estados', '/adapters/KORIMLocalidadeAdapter/localidade/estados'],
    ['/localidade/estados', '/adapters/KORIMLocalidadeAdapter/localidade/estados'],
    ['//localidade', '/adapters/KORIMLocalidadeAdapter//localidade'],
    ['', '/adapters/KORIMLocalidadeAdapter/'],
    ['/', '/adapters/KORIMLocalidadeAdapter/'],
  ])('frames path %j as %s', async (path, esperado) => {
    const { fakes, mf } = setup();
    fakes.mfp.answer({});
    await mf.invokeProcedure({ adapter: 'KORIMLocalidadeAdapter', path, isAcessoBasico: false });
    expect(fakes.mfp.sends[0].path).toBe(esperado);
  });

  it('sends method, scope, default time-out, parameters, headers and body', async () => {
    const { fakes, mf } = setup();
    fakes.mfp.answer([]);
    // The lower-case 'post' shows that the method is put in upper case before it is sent.
    await mf.invokeProcedure({ adapter: 'B', path: 'p', method: 'post', body: { a: 1 }, isAcessoBasico: true, queryParameters: { q: '1' }, headers: { h: 'v' } });
    await mf.invokeProcedure({ adapter: 'B', path: 'p', isAcessoBasico: false, timeout: 1234 });
    const [primeiro, segundo] = fakes.mfp.sends;
    expect(primeiro).toMatchObject({ method: 'POST', body: { a: 1 }, query: { q: '1' }, headers: { h: 'v' } });
    expect(primeiro.options).toEqual({ timeout: mf.timeoutPadrao, scope: 'acesso_logado' });
    expect(segundo.method).toBe('GET');
    // With `isAcessoBasico` false no scope is passed, and the call's own time-out replaces the
    // default.
    expect(segundo.options).toEqual({ timeout: 1234 });
    expect(segundo.query).toBeUndefined();
  });

  it('waits for the device before the connectivity check', async () => {
    // With `ready: false` the device stays unready until the test fires it.
    const fakes = setupFakePlatform([], { ready: false });
    const mf = TestBed.inject(MobileFirstProvider);
    fakes.mfp.answer({ ok: true });
    let feito = false;
    const p = mf.invokeProcedure({ adapter: 'A', path: 'x', isAcessoBasico: false }).then(() => (feito = true));
    // Lets pending promises run, so a call that did not wait for the device would have been sent
    // by now.
    await settle();
    expect(feito).toBe(false);
    expect(fakes.mfp.sends).toHaveLength(0);
    fakes.ready.fire();
    await p;
    expect(feito).toBe(true);
  });
});
