import { TestBed } from '@angular/core/testing';
import { Beneficiario } from '../models/beneficiario';
import { Usuario } from '../models/usuario';
import { UsuarioProvider } from '../providers/usuario/usuario.provider';

/**
 * The test family: the holder Maria Helena and her two children, as the backend's card list
 * returns them. Sofia has no CPF of her own, and her card is the one that expires first.
 */
export const REGISTROS_FAMILIA = {
  maria: {
    noBeneficiario: 'Maria Helena',
    noTitular: 'Maria Helena',
    cpf: '111',
    codigoTipoDependente: 0,
    nuCartao: '0001',
    nuCartaoCompleto: '000157',
    dtNacimento: '14/05/1981',
    dtInicioValidade: '01/06/2015',
    dtFimValidade: '31/12/2031',
  },
  lucas: {
    noBeneficiario: 'Lucas',
    noTitular: 'Maria Helena',
    cpf: '222',
    codigoTipoDependente: 1,
    nuCartao: '0002',
    nuCartaoCompleto: '000257',
    dtNacimento: '02/09/2008',
    dtInicioValidade: '01/06/2015',
    dtFimValidade: '31/12/2031',
  },
  sofia: {
    noBeneficiario: 'Sofia',
    noTitular: 'Maria Helena',
    cpf: '',
    codigoTipoDependente: 2,
    nuCartao: '0003',
    nuCartaoCompleto: '000357',
    dtNacimento: '23/03/2012',
    dtInicioValidade: '01/06/2015',
    dtFimValidade: '15/05/2030',
  },
} as const;

export type MembroDaFamilia = keyof typeof REGISTROS_FAMILIA;

/** One member's card as the signed-in session holds it (marked "titular" or "dependente"), with `outros` over it. */
export function cartaoDa(membro: MembroDaFamilia, outros: Partial<Beneficiario> = {}): Beneficiario {
  const registro = REGISTROS_FAMILIA[membro];
  return new Beneficiario({ ...registro, tipo: registro.codigoTipoDependente === 0 ? 'titular' : 'dependente', ...outros });
}

/** Fresh cards of the whole family, one by name and all in the backend's order. */
export function familia(): { maria: Beneficiario; lucas: Beneficiario; sofia: Beneficiario; todos: Beneficiario[] } {
  const maria = cartaoDa('maria');
  const lucas = cartaoDa('lucas');
  const sofia = cartaoDa('sofia');
  return { maria, lucas, sofia, todos: [maria, lucas, sofia] };
}

/** The user the sign-on server names for the owner of `cartao`. */
export function usuarioDe(cartao: Beneficiario): Usuario {
  const nome = cartao.noBeneficiario ?? '';
  return new Usuario(nome, String(cartao.cpf ?? ''), `${nome.split(' ')[0].toLowerCase()}@example.com`);
}

/**
 * Signs a test user in, as a finished sign-in leaves the session: the owner of `quem`'s card
 * with `familia` as his CPF's cards, or a user whose cards are not fetched yet. Publishes
 * nothing: a test that follows the session's events publishes them itself.
 */
export function entrarComo(quem: Beneficiario | Usuario, familia: Beneficiario[] = quem instanceof Beneficiario ? [quem] : []): UsuarioProvider {
  const usuarios = TestBed.inject(UsuarioProvider);
  // The one place outside the provider that writes its state.
  if (quem instanceof Beneficiario) {
    usuarios['_usuario'].set(usuarioDe(quem));
    usuarios['_beneficiarioLogado'].set(quem);
    usuarios['_beneficiarios'].set(familia);
  } else {
    usuarios['_usuario'].set(quem);
    if (familia.length) usuarios['_beneficiarios'].set(familia);
  }
  return usuarios;
}
