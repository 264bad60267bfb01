/**
 * Registry of screen names. Screens are pushed and set as root by these names only. A leaf: it
 * imports nothing, so any file may import it without making a circle.
 */
export const Pages = {
  Home: 'HomePage',
  DadosCadastrais: 'DadosCadastraisPage',
  Comprovante: 'ComprovanteIrpfPesquisaPage',
  Extrato: 'ExtratoPesquisaPage',
  RedeCredenciadaPesquisa: 'RedeCredenciadaPesquisaPage',
  RedeCredenciadaResultado: 'RedeCredenciadaResultadoPage',
  RedeCredenciadaFavoritos: 'RedeCredenciadaFavoritosPage',
  RedeCredenciadaDetalhes: 'RedeCredenciadaDetalhePage',
  ComprovanteIrpfDetalhe: 'ComprovanteIrpfDetalhePage',
  Cartao: 'CartaoPage',
  ExtratoFinanceiroMensalFiltro: 'ExtratoFinanceiroMensalFiltroPage',
  TermoUso: 'TermoUsoPage',
  InfoAtendimento: 'InfoAtendimentoPage',
  InfoAutorizacao: 'InfoAutorizacaoPage',
  InfoEmergencia: 'InfoEmergenciaPage',
  InfoRemocao: 'InfoRemocaoPage',
  CartaoSalvar: 'CartaoSalvarNovoPage',
  Processos: 'MeusProcessosPage',
  ProcessosDetalhes: 'MeusProcessosDetalhesPage',
} as const;

export type PageName = (typeof Pages)[keyof typeof Pages];

/** Screens registered by name without a constant: the live-search modal and the picker's popover content. */
export const QIV_LIVE_SEARCH_MODAL = 'QivLiveSearchModalPage';
export const COMBO_BENEFICIARIOS = 'ComboBeneficiariosComponent';
