import { Type } from '@angular/core';

/** Registry of screen names. Screens are pushed and set as root by these names only. */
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

/** Screens registered by name without a constant. */
export const QIV_LIVE_SEARCH_MODAL = 'QivLiveSearchModalPage';
export const COMBO_BENEFICIARIOS = 'ComboBeneficiariosComponent';

type Loader = () => Promise<Type<unknown>>;

/** Lazy loaders of the registered screens; a screen is fetched the first time it is opened. */
export const PAGE_LOADERS: Partial<Record<string, Loader>> = {
  [Pages.Home]: () => import('./home/home.page').then((m) => m.HomePage),
  [Pages.InfoAtendimento]: () => import('./info-atendimento/info-atendimento.page').then((m) => m.InfoAtendimentoPage),
  [Pages.InfoAutorizacao]: () => import('./info-autorizacao/info-autorizacao.page').then((m) => m.InfoAutorizacaoPage),
  [Pages.InfoEmergencia]: () => import('./info-emergencia/info-emergencia.page').then((m) => m.InfoEmergenciaPage),
  [Pages.InfoRemocao]: () => import('./info-remocao/info-remocao.page').then((m) => m.InfoRemocaoPage),
  [Pages.RedeCredenciadaResultado]: () =>
    import('./rede-credenciada-resultado/rede-credenciada-resultado.page').then((m) => m.RedeCredenciadaResultadoPage),
  [Pages.RedeCredenciadaDetalhes]: () =>
    import('./rede-credenciada-detalhe/rede-credenciada-detalhe.page').then((m) => m.RedeCredenciadaDetalhePage),
  [Pages.RedeCredenciadaFavoritos]: () =>
    import('./rede-credenciada-favoritos/rede-credenciada-favoritos.page').then((m) => m.RedeCredenciadaFavoritosPage),
  [Pages.TermoUso]: () => import('./termo-uso/termo-uso.page').then((m) => m.TermoUsoPage),
  [Pages.RedeCredenciadaPesquisa]: () =>
    import('./rede-credenciada-pesquisa/rede-credenciada-pesquisa.page').then((m) => m.RedeCredenciadaPesquisaPage),
  [QIV_LIVE_SEARCH_MODAL]: () =>
    import('../components/qiv-live-search/qiv-live-search-modal/qiv-live-search-modal.page').then((m) => m.QivLiveSearchModalPage),
};

const nomes = new Map<Type<unknown>, string>();

/** The component registered under `nome`; rejects for a name without a screen. */
export async function loadPage(nome: string): Promise<Type<unknown>> {
  const loader = PAGE_LOADERS[nome];
  if (!loader) throw new Error(`no screen registered as ${nome}`);
  const cmp = await loader();
  nomes.set(cmp, nome);
  return cmp;
}

/** The registered name of a loaded screen component. */
export function pageName(cmp: unknown): string | undefined {
  return nomes.get(cmp as Type<unknown>);
}
