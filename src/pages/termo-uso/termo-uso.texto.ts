/*
 * Holds the terms of use as plain data: an ordered array of sections, each with its clauses, and
 * for some clauses a list of items. The terms page exposes this one array to its template, so
 * acceptance and reading mode show identical content. Two values from the app's labels and
 * environment configuration are put into the sentences once, when the module loads, and do not
 * change afterwards. Numbers are written by hand rather than computed, so inserting or removing a
 * clause means renumbering the ones after it; the page's test checks the sequence.
 */
import { AmbienteAtual } from '../../configs/ambiente-atual';
import { LabelProperties } from '../../util/label-properties';

/**
 * One numbered paragraph, optionally followed by a list. The number is kept apart from the text,
 * so a sentence can be reworded without touching its numbering.
 */
export interface ClausulaTermo {
  /**
   * Section number, a dot and the clause's position counted from 1, as in "4.3" for the third
   * clause of section 4. It is text because as a number a tenth clause, "4.10", would equal "4.1".
   */
  numero: string;
  texto: string;
  /**
   * Left out when the clause is a single sentence. Where it is present, texto ends with a colon
   * and introduces the list, and the punctuation is part of the data: items end with a semicolon
   * and the last one with a full stop. Appending an item therefore means changing the end of the
   * previous one too.
   */
  itens?: string[];
}

/**
 * A heading with its clauses. The array order is the reading order, and numero has to agree with
 * it.
 */
export interface SecaoTermo {
  /**
   * Runs from 1 without gaps, and is repeated as the prefix of every clause number in the section,
   * so moving a section changes both.
   */
  numero: number;
  /**
   * Written in capitals in the data itself; the test compares it with its own upper-case form,
   * accents included.
   */
  titulo: string;
  /**
   * Ordered by clause number, the entry at index i being number i + 1. A section may hold just
   * one, as section 7 does.
   */
  clausulas: ClausulaTermo[];
}

/**
 * Label followed by the number in parentheses, used in the last item of clause 6.1. The sentence
 * there puts "da" before it, so the label has to read correctly after a feminine article.
 */
const central = `${LabelProperties.centralAtendimento} (${LabelProperties.numeroCentralAtendimento})`;
/**
 * Closes the last sentence of clause 10.2, directly followed by a full stop, so the configured
 * value should not bring its own punctuation.
 */
const site = AmbienteAtual.contato.siteAjuda;

/** The terms of use of the app, the same text in acceptance and in reading mode. */
export const SECOES_TERMO: SecaoTermo[] = [
  {
    numero: 1,
    titulo: 'DO OBJETO',
    clausulas: [
      {
        numero: '1.1',
        texto:
          'Estes Termos de Uso estabelecem as condições gerais de utilização do aplicativo Velora (“Aplicativo”), disponibilizado pela Dorvel aos beneficiários do plano de saúde Velora.',
      },
      {
        numero: '1.2',
        texto:
          'O Aplicativo é um dos canais por meio dos quais o titular tem acesso às informações do seu grupo familiar e à rede credenciada do Velora.',
      },
    ],
  },
  {
    numero: 2,
    titulo: 'DOS SERVIÇOS',
    clausulas: [
      {
        numero: '2.1',
        texto: 'Por meio do Aplicativo são oferecidos os seguintes serviços:',
        itens: [
          'carteira de identificação dos beneficiários ativos do grupo familiar do titular;',
          'pesquisa da rede credenciada do Velora;',
          'extrato financeiro mensal, para o titular, a partir do ano de 2018;',
          'comprovante de despesas com saúde para a declaração do Imposto de Renda Pessoa Física (IRPF), para o titular, a partir do ano base 2017.',
        ],
      },
    ],
  },
  {
    numero: 3,
    titulo: 'DOS REQUISITOS TÉCNICOS',
    clausulas: [
      {
        numero: '3.1',
        texto: 'Para utilizar o Aplicativo, o usuário deve:',
        itens: [
          'ser o titular do grupo familiar, para os serviços financeiros e de dados do grupo familiar;',
          'possuir telefone celular ou tablet com sistema operacional Android ou iOS e acesso à Internet;',
          'ter o Aplicativo instalado no aparelho;',
          'estar cadastrado no Login DORVEL, com senha pessoal;',
          'confirmar as perguntas de segurança da área restrita.',
        ],
      },
    ],
  },
  {
    numero: 4,
    titulo: 'DA ADESÃO',
    clausulas: [
      {
        numero: '4.1',
        texto: 'O Aplicativo pode ser baixado gratuitamente nas lojas Google Play (Android) e App Store (iOS).',
      },
      {
        numero: '4.2',
        texto: 'Para acessar a área restrita, o titular deve cadastrar-se no Login DORVEL.',
      },
      {
        numero: '4.3',
        texto: 'No primeiro acesso ao Login DORVEL são solicitados os seguintes dados:',
        itens: ['CPF;', 'nome completo;', 'data de nascimento;', 'e-mail;', 'senha de seis dígitos e sua confirmação.'],
      },
      {
        numero: '4.4',
        texto: 'No primeiro acesso à área restrita do Aplicativo são solicitados os seguintes dados:',
        itens: [
          'CPF;',
          'matrícula com dígito verificador;',
          'indicação se o titular é pensionista;',
          'data de admissão na Dorvel, exceto para pensionistas;',
          'agência, operação e número da conta corrente cadastrada na Dorvel.',
        ],
      },
      {
        numero: '4.5',
        texto: 'O uso do Aplicativo é pessoal e intransferível e não se destina a fins profissionais.',
      },
      {
        numero: '4.6',
        texto: 'O usuário utilizará o Aplicativo em seu próprio interesse.',
      },
    ],
  },
  {
    numero: 5,
    titulo: 'DO ACESSO',
    clausulas: [
      {
        numero: '5.1',
        texto: 'Após o cadastro, o titular acessa o Aplicativo com o CPF ou o e-mail cadastrado no Login DORVEL e a senha de seis dígitos.',
      },
    ],
  },
  {
    numero: 6,
    titulo: 'DAS RESPONSABILIDADES',
    clausulas: [
      {
        numero: '6.1',
        texto: 'O usuário é responsável:',
        itens: [
          'pela veracidade dos dados que informar;',
          'pela segurança do seu aparelho e da sua conexão com a Internet;',
          `por comunicar à Dorvel, por meio da ${central}, o furto, a perda ou a suspeita de fraude envolvendo o seu aparelho.`,
        ],
      },
      {
        numero: '6.2',
        texto: 'A Dorvel não se responsabiliza:',
        itens: [
          'pela indisponibilidade do provedor de acesso à Internet ou da operadora de telefonia móvel;',
          'por falhas ou incompatibilidades do aparelho do usuário.',
        ],
      },
    ],
  },
  {
    numero: 7,
    titulo: 'DOS CUSTOS',
    clausulas: [{ numero: '7.1', texto: 'Os custos de acesso à Internet são de responsabilidade do usuário.' }],
  },
  {
    numero: 8,
    titulo: 'DA SUSPENSÃO E DO CANCELAMENTO',
    clausulas: [
      { numero: '8.1', texto: 'Qualquer das partes pode cancelar a utilização do Aplicativo a qualquer tempo.' },
      {
        numero: '8.2',
        texto: 'A Dorvel pode, a qualquer momento e sem aviso prévio:',
        itens: ['incluir, excluir ou alterar conteúdos e serviços do Aplicativo;', 'suspender ou cancelar o Aplicativo.'],
      },
      {
        numero: '8.3',
        texto: 'O usuário pode desativar o Aplicativo removendo o registro do seu aparelho no ambiente de segurança da intranet da Dorvel.',
      },
    ],
  },
  {
    numero: 9,
    titulo: 'DA PROPRIEDADE',
    clausulas: [
      {
        numero: '9.1',
        texto:
          'O uso do Aplicativo restringe-se às suas finalidades, nos termos da legislação que protege a propriedade intelectual de programas de computador.',
      },
      {
        numero: '9.2',
        texto:
          'Salvo autorização da Dorvel, é vedado modificar, publicar, vender, distribuir, reproduzir ou copiar qualquer conteúdo do Aplicativo, bem como criar obras derivadas dele.',
      },
    ],
  },
  {
    numero: 10,
    titulo: 'DA VIGÊNCIA',
    clausulas: [
      { numero: '10.1', texto: 'Estes Termos de Uso vigoram por prazo indeterminado, a partir da adesão.' },
      {
        numero: '10.2',
        texto: `A Dorvel pode alterá-los a qualquer momento; a versão mais recente está sempre disponível no Aplicativo. Dúvidas podem ser esclarecidas em ${site}.`,
      },
    ],
  },
];
