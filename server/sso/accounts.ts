import { createHash, timingSafeEqual } from 'node:crypto';
import type { Account, FindAccount } from 'oidc-provider';
import { PessoaDemo, pessoaPorCpf } from '../data/beneficiarios';

/** A CPF as typed (with or without dots and dash) reduced to its digits. */
export function somenteDigitos(texto: unknown): string {
  return typeof texto === 'string' ? texto.replace(/\D/g, '') : '';
}

function mesmaSenha(a: string, b: string): boolean {
  // Compare digests so the time taken tells nothing about the password's length or prefix.
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb);
}

/** The demo person whose CPF and password match; every demo account shares `senhaDemo`. */
export function autenticar(cpf: string, senha: string, senhaDemo: string): PessoaDemo | undefined {
  const pessoa = pessoaPorCpf(somenteDigitos(cpf));
  const senhaOk = mesmaSenha(senha, senhaDemo);
  return pessoa && senhaOk ? pessoa : undefined;
}

/** Claims of a person, under the names the app reads (`preferred_username` is the CPF). */
export function claimsDe(pessoa: PessoaDemo): { name: string; preferred_username: string; email: string } {
  return { name: pessoa.nome, preferred_username: pessoa.cpf, email: pessoa.email };
}

/** Accounts are keyed by CPF. */
export const findAccount: FindAccount = (_ctx, sub): Account | undefined => {
  const pessoa = pessoaPorCpf(sub);
  if (!pessoa) return undefined;
  const [givenName, ...resto] = pessoa.nome.split(' ');
  return {
    accountId: sub,
    claims: () => ({
      sub,
      ...claimsDe(pessoa),
      given_name: givenName,
      family_name: resto.join(' '),
      email_verified: true,
    }),
  };
};
