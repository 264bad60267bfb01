/*
 * Gathers the contact details and fixed texts for the screens, with the phone numbers, help site
 * and registration code taken from the current environment's settings. Numbers for dialling stay
 * as configured, while those for display go through agruparDigitos. The call centre number has two
 * display forms: 12345678901 would give "1234 567 8901" in one and "1234 567 89 01" in the other.
 */
import { AmbienteAtual } from '../configs/ambiente-atual';
import { agruparDigitos } from './telefone';

/**
 * Read once, when the module loads: the constants and texts below keep the values found then.
 */
const contato = AmbienteAtual.contato;

/** Call centre toll-free number, digits only. */
export const CENTRAL_DISCAGEM = contato.centralDiscagem;
/** Its first display form: digits grouped four, three and four. */
export const CENTRAL_EXIBICAO = agruparDigitos(contato.centralDiscagem, [4, 3, 4]);
/** Help site address without scheme, and as a secure address. */
export const SITE_AJUDA = contato.siteAjuda;
/**
 * The scheme is added here, so the configured address must not carry one of its own.
 */
export const SITE_AJUDA_URL = `https://${contato.siteAjuda}`;
/**
 * Left ungrouped; the display text below splits it after the fourth digit. A number of four digits
 * or fewer stays in one piece, with no trailing blank.
 */
export const ANS_DISCAGEM = contato.ansDiscagem;

/** Fixed screen texts, read by key. */
export const LabelProperties = {
  velora: 'VELORA',
  acesseConta: 'Acesse sua conta',
  msgCard: 'Para visualizar sua carteira, seus dados e muito mais.',
  redeCredenciada: 'Rede credenciada',
  pesquisa: 'Pesquisa Geral ',
  pesquisaDesc: 'Busca por UF, município, bairro, especialidades, nome e tipo de credenciado.',
  hospitaisTitulo: 'Hospitais',
  hospitaisSubTitulo: 'Busca de credenciados do  tipo Hospital',
  favoritos: 'Favoritos',
  numeroCartao: 'Código do titular no Velora:',
  dataAdesao: 'Data de adesão:',
  dataNascimento: 'Data de nascimento:',
  acomodacoes: 'Acomodações:',
  abrangencia: 'Abrangência:',
  valorAbrangencia: 'Nacional',
  razaoSocial: 'Raazão social e nome fantasia da operadora:',
  dorvel: 'Dorvel',
  codigoRegistroOperadora: 'Código do registro da operadora no ANS:',
  valorCodigoRegistroOperadora: contato.registroAns,
  carencias: 'Carências:',
  valCar: 'Nossas carências estão descritas no RH 222, subitem 3.7.',
  centralAtendimento: 'Central de Atendimento Velora',
  numeroCentralAtendimento: agruparDigitos(contato.centralDiscagem, [4, 3, 2, 2]),
  siteCentralAtendimento: contato.siteAjuda,
  horarioAtendimentoCentralAtendimento: '24h por dia, 7 dias por semana',
  centralAnsAtendimento: 'Agência Nacional de Saúde Suplementar - ANS',
  numeroAnsAtendimento: `Disque ANS ${agruparDigitos(contato.ansDiscagem, [4, 7])}`,
  ma007: 'Por favor, verifique o preenchimento do campo: Ano base',
  ma004: 'Por favor, verifique o preenchimento do campo: Ano Base. O Ano base deve ser maior ou igual a 2017.',
  subtituloImpostoRenda: 'Comprovante das despesas médicas dedutíveis no Imposto de Renda Pessoa Física.',
  subTituloExtratoFinanceiro: 'Histórico de lançamentos efetivados no mês, referentes às despesas de saúde.',
} as const;
