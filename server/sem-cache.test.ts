/*
 * Starts one backend and one signed-in session shared by the tests, then requests member data with
 * and without that session and checks that both answers forbid storing. The last test asks for a
 * scope with a client key of its own instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MFP_PREAUTHORIZE } from '../src/platform/mobile-first/mfp-protocol';
import { BackendDeTeste, clienteMfp, getNoEscopo, iniciarBackend, postMfp, SessaoMfp, sessaoMfp } from './sso/test-login';

const SENHA = 'senha-de-teste';
const MARIA = '34821567008';

let backend: BackendDeTeste;
let sessao: SessaoMfp;

beforeAll(async () => {
  // The sign-in below needs this backend running and accepting the same password.
  backend = await iniciarBackend({ demoPassword: SENHA });
  sessao = await sessaoMfp(backend, MARIA, SENHA);
});
afterAll(() => backend.fechar());

describe('answers a browser must not keep', () => {
  it.each([
    ['the family cards', `/adapters/KORIMBeneficiarioAdapter/beneficiario/cartoes/${MARIA}`],
    ['the monthly statement', `/adapters/KORIMBeneficiarioAdapter/beneficiario/extrato-financeiro-mensal-consolidado/${MARIA}/01/2019`],
    ['the income-tax receipt', `/adapters/KORIMBeneficiarioAdapter/beneficiario/comprovante-IRPF/${MARIA}/2019`],
    ['the processes', `/adapters/KORIMProcessosAdapter/velora/beneficiarios/${MARIA}/processos`],
    ['a refused CPF', `/adapters/KORIMBeneficiarioAdapter/beneficiario/cartoes/61273840526`],
  ])('%s: Cache-Control no-store, signed in and refused alike', async (_caso, caminho) => {
    // The status is not checked here: the last row asks for a CPF other than MARIA's, and the
    // header must be present whatever the outcome.
    const dentro = await getNoEscopo(backend, caminho, sessao);
    expect(dentro.headers.get('cache-control')).toBe('no-store');
    const fora = await getNoEscopo(backend, caminho);
    // Confirms that the request without a session was refused, so the next check covers an error
    // answer.
    expect(fora.status).toBe(401);
    expect(fora.headers.get('cache-control')).toBe('no-store');
  });

  it('the protocol answers that carry scope tokens are no-store too', async () => {
    const chave = await clienteMfp(backend);
    const res = await postMfp(backend, chave, MFP_PREAUTHORIZE, { scope: 'acesso_logado' });
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});
