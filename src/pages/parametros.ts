import type { Beneficiario } from '../models/beneficiario';
import type { ComprovanteIrpf } from '../models/comprovante-irpf';
import type { Credenciado, CredenciadoDados } from '../models/credenciado';
import type { ExtratoMensalConsolidado } from '../models/extrato';
import type { ProcessoDetalhes } from '../models/processo';
import type { PageName } from './pages';

/** A screen that takes no parameters. */
export type SemParametros = Record<string, never>;

/**
 * The parameters of every screen of the registry, by screen name. `NavProvider.push` and
 * `setRoot` are typed by it, and each screen declares these members as its signal inputs
 * (`input()`, `input.required()`): the registry checks that they match.
 */
export interface ParametrosTelas {
  HomePage: SemParametros;
  /** The signed-in holder's data come from the session. */
  DadosCadastraisPage: SemParametros;
  ComprovanteIrpfPesquisaPage: SemParametros;
  ExtratoPesquisaPage: SemParametros;
  /** `type` "BUSCA_HOSPITAL": the hospital search. */
  RedeCredenciadaPesquisaPage: { type?: 'BUSCA_HOSPITAL' };
  /** The first page of a search, and the title. */
  RedeCredenciadaResultadoPage: { credenciados: Credenciado[]; especialidade?: string };
  /** The stored favourites (never empty). */
  RedeCredenciadaFavoritosPage: { credenciados: CredenciadoDados[] };
  /** The full record of one provider. */
  RedeCredenciadaDetalhePage: { credenciado: Credenciado };
  /** The receipt found and the base year searched. */
  ComprovanteIrpfDetalhePage: { detalheIrpf: ComprovanteIrpf; anoBase: string };
  /**
   * The card to show first: one of the family's when someone is signed in, one of the saved
   * cards otherwise (the screen picks its mode from the session, not from the parameter).
   */
  CartaoPage: { beneficiario?: Beneficiario };
  /** The statement found and its competence as searched ("MM/yyyy"). */
  ExtratoFinanceiroMensalFiltroPage: { resultado: ExtratoMensalConsolidado; mesAnoCompetencia: string };
  /** `estiloMenu` true: reading mode, opened from the side menu. */
  TermoUsoPage: { estiloMenu?: boolean };
  InfoAtendimentoPage: SemParametros;
  InfoAutorizacaoPage: SemParametros;
  InfoEmergenciaPage: SemParametros;
  InfoRemocaoPage: SemParametros;
  /** The card offered, and what the user chose: true when saved, false when put off. */
  CartaoSalvarNovoPage: { beneficiario: Beneficiario; callback: (salvo: boolean) => void };
  MeusProcessosPage: SemParametros;
  MeusProcessosDetalhesPage: { processoDetalhes: ProcessoDetalhes };
}

// Compile-time check: every registered name has its record here, and nothing else is listed.
type Iguais<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const nomesCompletos: Iguais<PageName, keyof ParametrosTelas> = true;
void nomesCompletos;

/** The parameter arguments of a push of `N`: optional when the screen takes none, or only optional ones. */
export type ArgumentosTela<N extends PageName> = SemParametros extends ParametrosTelas[N]
  ? [params?: ParametrosTelas[N]]
  : [params: ParametrosTelas[N]];
