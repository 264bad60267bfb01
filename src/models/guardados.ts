import {
  booleano,
  comRegra,
  type Esquema,
  FALHA,
  listaDe,
  listaOpcional,
  opcional,
  registro,
  texto,
  textoNaoVazio,
  textoOuNumero,
} from '../util/esquema';

/**
 * The shape of every value the app keeps on the device, one check per store key. Each is applied
 * once, where the value is read back: a value that fails is absent, and a list keeps only the
 * entries that pass.
 */

/** A CPF as the sign-on server names the user: eleven digits. */
const CPF = /^\d{11}$/;

/** The IBGE codes of the 27 federal units (26 states and the Federal District). */
export const CODIGOS_UF: readonly string[] = [
  '11', '12', '13', '14', '15', '16', '17',
  '21', '22', '23', '24', '25', '26', '27', '28', '29',
  '31', '32', '33', '35',
  '41', '42', '43',
  '50', '51', '52', '53',
];

const textoOpcional = opcional(texto);
const textoOuNumeroOpcional = opcional(textoOuNumero);

/** {codigo, descricao}: a state, a municipality or a district. */
export const localidade = registro({ codigo: textoOuNumero, descricao: texto });

/** A state: one of the 27 federal units, with a name. */
export const estado = comRegra(registro({ codigo: textoOuNumero, descricao: textoNaoVazio }), (uf) =>
  CODIGOS_UF.includes(String(uf.codigo)),
);

/** The whole list of states: each of the 27 federal units once, nothing else. */
export function ehListaCompletaDeEstados(lista: readonly unknown[]): boolean {
  if (lista.length !== CODIGOS_UF.length) return false;
  const codigos = new Set<string>();
  for (const item of lista) {
    const uf = estado(item, 'estado');
    if (uf === FALHA) return false;
    codigos.add(String(uf.codigo));
  }
  return codigos.size === CODIGOS_UF.length;
}

/** A stored list of states is the whole list or none. */
const listaDeEstados: Esquema<{ codigo: string | number; descricao: string }[]> = (v) =>
  Array.isArray(v) && ehListaCompletaDeEstados(v) ? (v as { codigo: string | number; descricao: string }[]) : FALHA;

const qualificacao = registro({
  codQualificacao: textoOuNumeroOpcional,
  qualificacao: textoOpcional,
  descricao: textoOpcional,
  sigla: textoOpcional,
});

const especialidade = registro({
  descricaoEspecialidade: textoOpcional,
  listaQualificacaoANS: listaOpcional(qualificacao),
});

/** A favourite provider: its number, the texts the card and the address line print, its lists. */
export const favorito = registro({
  nuCredenciado: comRegra(textoOuNumero, (n) => n !== ''),
  noCredenciado: textoOpcional,
  deLogradouro: textoOpcional,
  intNumero: textoOuNumeroOpcional,
  deComplemento: textoOpcional,
  deBairro: textoOpcional,
  deMunicipio: textoOpcional,
  deEstado: textoOpcional,
  nuCEP: textoOuNumeroOpcional,
  nuTelefone: textoOuNumeroOpcional,
  email: textoOpcional,
  homePage: textoOpcional,
  cpfcnpj: textoOuNumeroOpcional,
  deTipoPrestador: textoOpcional,
  deConselho: textoOpcional,
  flLatitude: textoOuNumeroOpcional,
  flLongitude: textoOuNumeroOpcional,
  listaQualificacaoANS: listaOpcional(qualificacao),
  listaEspecialidade: listaOpcional(especialidade),
  eFavorito: opcional(booleano),
});

/** A saved card: the beneficiary's members that the card screen, the picker and the PDF print. */
export const cartaoSalvo = registro({
  noBeneficiario: textoOpcional,
  cpf: textoOpcional,
  codigoTipoDependente: textoOuNumeroOpcional,
  nuCartao: textoOpcional,
  nuCartaoCompleto: textoOpcional,
  dtNacimento: textoOpcional,
  dtInicioValidade: textoOpcional,
  dtFimValidade: textoOpcional,
  noTitular: textoOpcional,
  noPlano: textoOpcional,
  tpAcomodacao: textoOpcional,
  nuContrato: textoOpcional,
  cnsBeneficiario: textoOpcional,
  tipo: textoOpcional,
  keyCartao: textoOpcional,
});

/** The user kept by the home screen for the processes list. */
export const usuarioGuardado = registro({ cpf: textoNaoVazio, nome: textoOpcional, email: textoOpcional });

/** Every stored key and the check of its value. */
export const GUARDADOS = {
  // the synchronous text store (JSON texts, the hint as it is)
  loginHint: comRegra(texto, (h) => CPF.test(h)),
  termos_aceitos: listaDe(texto),
  cartoes_visualizados: listaDe(texto),
  cartoes_salvos: listaDe(cartaoSalvo),
  // the "korim" store
  usuario: usuarioGuardado,
  credenciadosFavoritos: listaDe(favorito),
  estados_orvi: listaDeEstados,
  estado_orvi: localidade,
  municipio_orvi: localidade,
} as const;
