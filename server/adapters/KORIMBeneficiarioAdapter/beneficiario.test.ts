import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataRelativa, digitosVerificadores, PESSOAS } from '../../data/beneficiarios';
import { BackendDeTeste, getNoEscopo, iniciarBackend, SessaoMfp, sessaoMfp } from '../../sso/test-login';
import { ACESSO_NEGADO } from '.';

const SENHA = 'senha-de-teste';
const MARIA = '34821567008';
const LUCAS = '52190483689';
const ROBERTO = '61273840526';

let backend: BackendDeTeste;

beforeAll(async () => {
  backend = await iniciarBackend({ demoPassword: SENHA });
});
afterAll(() => backend.fechar());

const sessaoDe = (cpf: string) => sessaoMfp(backend, cpf, SENHA);

function cartoes(cpf: string, sessao?: SessaoMfp): Promise<Response> {
  return getNoEscopo(backend, `/adapters/KORIMBeneficiarioAdapter/beneficiario/cartoes/${cpf}`, sessao);
}

function cpfValido(cpf: string): boolean {
  if (!/^\d{11}$/.test(cpf) || /^(\d)\1+$/.test(cpf)) return false;
  const dv = (n: number) => {
    let soma = 0;
    for (let i = 0; i < n; i++) soma += Number(cpf[i]) * (n + 1 - i);
    return ((soma * 10) % 11) % 10;
  };
  return dv(9) === Number(cpf[9]) && dv(10) === Number(cpf[10]);
}

describe('KORIMBeneficiarioAdapter cartoes', () => {
  it('answers only in the signed-in scope', async () => {
    const res = await cartoes(MARIA);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ mfpTokenInvalido: true });
  });

  it("refuses another user's CPF", async () => {
    const res = await cartoes(MARIA, await sessaoDe(ROBERTO));
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual(ACESSO_NEGADO);
  });

  it("answers the holder's family, the dependant's card without CPF already expired", async () => {
    const res = await cartoes(MARIA, await sessaoDe(MARIA));
    expect(res.status).toBe(200);
    const lista = (await res.json()) as Record<string, unknown>[];
    expect(lista.map((c) => [c['noBeneficiario'], c['cpf'], c['codigoTipoDependente']])).toEqual([
      ['Maria Helena Duarte Ribeiro', MARIA, 0],
      ['Lucas Duarte Ribeiro', LUCAS, 3],
      ['Sofia Duarte Ribeiro', '', 3],
    ]);
    const hoje = new Date();
    expect(lista.map((c) => c['dtFimValidade'])).toEqual([
      dataRelativa(hoje, { anos: 2 }),
      dataRelativa(hoje, { anos: 2 }),
      dataRelativa(hoje, { dias: -30 }),
    ]);
    for (const c of lista) {
      expect(c).toMatchObject({ noTitular: 'Maria Helena Duarte Ribeiro', dtNacimento: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/) });
      expect(c['nuCartaoCompleto']).toBe(`${c['nuCartao']}${digitosVerificadores(String(c['nuCartao']))}`);
      expect(String(c['nuCartaoCompleto'])).toHaveLength(11);
    }
  });

  it('answers a dependant with the family list, where his CPF is present', async () => {
    const lista = (await (await cartoes(LUCAS, await sessaoDe(LUCAS))).json()) as { cpf: string }[];
    expect(lista).toHaveLength(3);
    expect(lista.filter((c) => c.cpf === LUCAS)).toHaveLength(1);
  });
});

describe('demo beneficiaries', () => {
  it('all have CPFs with valid check digits', () => {
    for (const p of PESSOAS) expect([p.nome, cpfValido(p.cpf)]).toEqual([p.nome, true]);
  });

  it('cover the sign-in outcomes the app must handle', () => {
    const hoje = new Date();
    const de = (cpf: string) => PESSOAS.find((p) => p.cpf === cpf)!;
    expect(PESSOAS.filter((p) => p.bloqueio?.includes('E004'))).toHaveLength(1);
    expect(PESSOAS.some((p) => p.cartoes(hoje).length === 0)).toBe(true);
    expect(PESSOAS.some((p) => p.cartoes(hoje).length > 0 && !p.cartoes(hoje).some((c) => c.cpf === p.cpf))).toBe(true);
    expect(de(ROBERTO).cartoes(hoje)).toHaveLength(1);
  });

  it('moves validity dates across month and year ends', () => {
    expect(dataRelativa(new Date(2026, 0, 15), { dias: -30 })).toBe('16/12/2025');
    expect(dataRelativa(new Date(2028, 1, 29), { anos: 2 })).toBe('01/03/2030');
  });
});
