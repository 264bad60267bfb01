import { Provider, Type, ɵINPUT_SIGNAL_BRAND_WRITE_TYPE } from '@angular/core';
import { PageName, Pages } from '../pages/pages';
import type { ParametrosTelas } from '../pages/parametros';
import { REGISTRO_TELAS, RegistroTelas } from '../providers/nav/nav.provider';

/** What a signal input accepts: the value type it is set with. */
type EntradaDe<S> = S extends { [ɵINPUT_SIGNAL_BRAND_WRITE_TYPE]: infer Escrita } ? Escrita : never;

/** A screen component that has a signal input for each parameter of `P`, accepting its type. */
type AceitaParametros<C, P> = {
  readonly [K in keyof P as string extends K ? never : K]-?: K extends keyof C ? ([P[K]] extends [EntradaDe<C[K]>] ? C[K] : never) : never;
};

type Carregador = () => Promise<Type<unknown>>;
type Carregadores = { [N in PageName]?: Carregador };

/**
 * Lazy loaders of the screens built so far, by name: a screen is fetched the first time it is
 * opened. A new screen adds its line here (its parameters are in `ParametrosTelas` already).
 */
const CARREGADORES = {
  [Pages.Home]: () => import('../pages/home/home.page').then((m) => m.HomePage),
  [Pages.InfoAtendimento]: () => import('../pages/info-atendimento/info-atendimento.page').then((m) => m.InfoAtendimentoPage),
  [Pages.InfoAutorizacao]: () => import('../pages/info-autorizacao/info-autorizacao.page').then((m) => m.InfoAutorizacaoPage),
  [Pages.InfoEmergencia]: () => import('../pages/info-emergencia/info-emergencia.page').then((m) => m.InfoEmergenciaPage),
  [Pages.InfoRemocao]: () => import('../pages/info-remocao/info-remocao.page').then((m) => m.InfoRemocaoPage),
  [Pages.RedeCredenciadaPesquisa]: () =>
    import('../pages/rede-credenciada-pesquisa/rede-credenciada-pesquisa.page').then((m) => m.RedeCredenciadaPesquisaPage),
  [Pages.RedeCredenciadaResultado]: () =>
    import('../pages/rede-credenciada-resultado/rede-credenciada-resultado.page').then((m) => m.RedeCredenciadaResultadoPage),
  [Pages.RedeCredenciadaDetalhes]: () =>
    import('../pages/rede-credenciada-detalhe/rede-credenciada-detalhe.page').then((m) => m.RedeCredenciadaDetalhePage),
  [Pages.RedeCredenciadaFavoritos]: () =>
    import('../pages/rede-credenciada-favoritos/rede-credenciada-favoritos.page').then((m) => m.RedeCredenciadaFavoritosPage),
  [Pages.TermoUso]: () => import('../pages/termo-uso/termo-uso.page').then((m) => m.TermoUsoPage),
  // Statements and tax receipts.
  [Pages.Extrato]: () => import('../pages/extrato-pesquisa/extrato-pesquisa.page').then((m) => m.ExtratoPesquisaPage),
  [Pages.ExtratoFinanceiroMensalFiltro]: () =>
    import('../pages/extrato-financeiro-mensal-filtro/extrato-financeiro-mensal-filtro.page').then((m) => m.ExtratoFinanceiroMensalFiltroPage),
  [Pages.Comprovante]: () =>
    import('../pages/comprovante-irpf-pesquisa/comprovante-irpf-pesquisa.page').then((m) => m.ComprovanteIrpfPesquisaPage),
  [Pages.ComprovanteIrpfDetalhe]: () =>
    import('../pages/comprovante-irpf-detalhe/comprovante-irpf-detalhe.page').then((m) => m.ComprovanteIrpfDetalhePage),
  // Processes.
  [Pages.Processos]: () => import('../pages/meus-processos/meus-processos.page').then((m) => m.MeusProcessosPage),
  [Pages.ProcessosDetalhes]: () =>
    import('../pages/meus-processos-detalhes/meus-processos-detalhes.page').then((m) => m.MeusProcessosDetalhesPage),
  [Pages.Cartao]: () => import('../pages/cartao/cartao.page').then((m) => m.CartaoPage),
  [Pages.CartaoSalvar]: () => import('../pages/cartao-salvar-novo/cartao-salvar-novo.page').then((m) => m.CartaoSalvarNovoPage),
  [Pages.DadosCadastrais]: () => import('../pages/dados-cadastrais/dados-cadastrais.page').then((m) => m.DadosCadastraisPage),
};

// Compile-time check, at no cost in the bundle: each loaded screen has a signal input for each
// of its parameters, accepting the parameter's type. A screen that does not names itself in the
// error ("Type '\"XPage\"' does not satisfy the constraint 'true'").
type Carregados = typeof CARREGADORES;
type ComponenteDe<N extends keyof Carregados> = InstanceType<Awaited<ReturnType<Carregados[N]>>>;
type Conferencia = {
  [N in keyof Carregados]: ComponenteDe<N> extends AceitaParametros<ComponenteDe<N>, ParametrosTelas[N]> ? true : N;
};
type SoVerdade<T extends true> = T;
export type TelasConferidas = SoVerdade<Conferencia[keyof Carregados]>;

/** The registry over the loaders above. */
export class RegistroTelasCarregadas implements RegistroTelas {
  private readonly nomes = new Map<unknown, PageName>();

  constructor(private readonly carregadores: Carregadores = CARREGADORES) {}

  async carregar(nome: PageName): Promise<Type<unknown>> {
    const carregador = this.carregadores[nome] as (() => Promise<Type<unknown>>) | undefined;
    if (!carregador) throw new Error(`no screen registered as ${nome}`);
    const componente = await carregador();
    this.nomes.set(componente, nome);
    return componente;
  }

  nomeDe(componente: unknown): PageName | undefined {
    return this.nomes.get(componente);
  }
}

/** Binds the registry to the navigation service (app config). */
export function provideRegistroTelas(): Provider {
  return { provide: REGISTRO_TELAS, useFactory: () => new RegistroTelasCarregadas() };
}
