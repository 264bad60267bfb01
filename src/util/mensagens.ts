/** System messages of validation and of the request layer. */
export const Mensagens = {
  semInternet:
    'Internet indisponível. Para realizar esta operação você precisa estar conectado à internet. Tente novamente.',
  semEspecialidade: 'Por favor, verifique o preenchimento do campo: Especialidade',
  semUF: 'Por favor, verifique o preenchimento do campo: UF',
  selecioneMaisUmFiltro: 'Selecione pelo menos mais um filtro',
  minimoCaracteres: 'Informe pelo menos 3 caracteres no campo credenciado',
} as const;
