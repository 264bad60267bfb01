/** System messages: validation, the request layer, the sign-in and the screens' alerts and notices. */
export const Mensagens = {
  semInternet:
    'Internet indisponível. Para realizar esta operação você precisa estar conectado à internet. Tente novamente.',
  semEspecialidade: 'Por favor, verifique o preenchimento do campo: Especialidade',
  semUF: 'Por favor, verifique o preenchimento do campo: UF',
  selecioneMaisUmFiltro: 'Selecione pelo menos mais um filtro',
  minimoCaracteres: 'Informe pelo menos 3 caracteres no campo credenciado',

  sistemaIndisponivel: 'Sistema indisponível. Tente novamente mais tarde.',
  tempoExpirado: 'O tempo de conexão da requisição expirou.',
  /** Followed by the body text of the failed exchange. */
  erroInesperado: 'Erro inesperado. Causa MF : ',
  erroAutenticacao: 'Erro na autenticação',
  semCadastro:
    'Não foi possível identificar seu cadastro. Caso o erro persista, entre em contato com a Central de Atendimento do Velora.',
  /** Followed by the CPF. */
  semBeneficiario: 'Nenhum beneficiário encontrado para esse CPF: ',
  anoBaseIndisponivel: 'Ano base não disponível.',
  semResultados: 'Sem resultados',
  semLocalidadeDaPosicao: 'Não foi possível identificar o estado e o município da sua localização.',
  semFavoritos: 'Não tem credenciados salvos nos favoritos.',

  // Side menu and processes.
  verificandoProcessos: 'Verificando processos abertos...',
  verificacaoProcessosIndisponivel:
    'Neste momento, a verificação dos processos encontra-se indisponível. Deseja tentar novamente?',
  erroDetalheProcesso: 'Ocorreu um erro ao buscar os detalhes do processo. Por favor tente novamente mais tarde.',
  // Accessibility and the web build.
  /** A live-search filter that matches no entry. */
  nenhumResultado: 'Nenhum resultado',
  /** The web build without a share sheet copied the provider's text instead. */
  textoCopiado: 'Dados do credenciado copiados para a área de transferência.',
} as const;

/** Notices and questions about a favourite, built around the provider's name. */
export const MensagensFavorito = {
  adicionado: (nome: string) => `${nome} Adicionado com sucesso!`,
  confirmarExclusao: (nome: string) => `Deseja excluir ${nome} da lista de Favoritos?`,
  excluido: (nome: string) => `${nome} excluído da lista de Favoritos!`,
} as const;
