/*
 * Gathers the search criteria in the record `pesquisa`, checks them and pushes the results screen
 * with the first page found. Signals beside the record hold what the fields offer and display, and
 * the locality service holds the state and municipality outside this screen, so the choice
 * handlers update all of these together. Choices cascade: a new state empties municipality and
 * districts, and a new municipality reloads the districts. Backend work runs inside `comLoading`,
 * which shows a failure to the member and yields undefined, so callers read undefined as already
 * reported.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { business, locate } from 'ionicons/icons';
import { QivLiveSearchComponent } from '../../components/qiv-live-search/qiv-live-search.component';
import { entradaUnica } from '../../components/qiv-live-search/qiv-live-search.model';
import { erroInfo } from '../../models/error-info';
import { ListasDados, TipoCredenciado } from '../../models/credenciado';
import { Network } from '../../platform/network';
import { CredenciadoProvider, ESPECIALIDADE_TODAS, Pesquisa } from '../../providers/credenciado/credenciado.provider';
import { DialogoProvider } from '../../providers/dialogo/dialogo.provider';
import { injetarEventos } from '../../providers/events/eventos.provider';
import { Localidade, LocalidadeProvider } from '../../providers/localidade/localidade.provider';
import { NavProvider } from '../../providers/nav/nav.provider';
import { ItemLista } from '../../util/generico';
import { Mensagens } from '../../util/mensagens';
import { Pages } from '../pages';
import type { ParametrosTelas } from '../parametros';

/**
 * `satisfies` makes the compiler check the text against the screen's parameter type while the
 * constant keeps its literal type.
 */
export const BUSCA_HOSPITAL = 'BUSCA_HOSPITAL' satisfies ParametrosTelas['RedeCredenciadaPesquisaPage']['type'];
export const TIPO_HOSPITAL: TipoCredenciado = { deTipoPrestador: 'Hospital', coTipoPrestador: 149 };

/**
 * The code is compared as text, so a numeric -1 would match '-1' as well. No speciality at all
 * gives false, which keeps "nothing chosen" apart from "all".
 */
const ehTodas = (e: ItemLista<string> | null | undefined) => !!e && String(e.codigo) === ESPECIALIDADE_TODAS.codigo;

/**
 * The network search form: state, municipality, districts, speciality, name and type, in plain
 * or hospital mode. It opens with the state and municipality held by the locality service.
 */
@Component({
  selector: 'page-rede-credenciada-pesquisa',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rede-credenciada-pesquisa.page.html',
  styleUrls: ['../../styles/cabecalho.scss', '../../styles/campo.scss', './rede-credenciada-pesquisa.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    QivLiveSearchComponent,
  ],
})
export class RedeCredenciadaPesquisaPage implements OnInit {
  private readonly credenciado = inject(CredenciadoProvider);
  private readonly localidade = inject(LocalidadeProvider);
  private readonly dialogo = inject(DialogoProvider);
  private readonly nav = inject(NavProvider);
  private readonly network = inject(Network);
  private readonly eventos = injetarEventos();

  /** Parameter: "BUSCA_HOSPITAL" for the hospital search. */
  readonly type = input<ParametrosTelas['RedeCredenciadaPesquisaPage']['type']>(undefined);

  /**
   * These are undefined until the view is rendered, hence the optional calls wherever a field's
   * text is set.
   */
  private readonly campoUf = viewChild<QivLiveSearchComponent>('campoUf');
  private readonly campoMunicipio = viewChild<QivLiveSearchComponent>('campoMunicipio');
  private readonly campoBairro = viewChild<QivLiveSearchComponent>('campoBairro');

  readonly tipoBusca = computed(() => this.type() ?? undefined);
  readonly listas = signal<ListasDados>({ especialidades: null, estados: null, tipos: null });
  readonly estado = signal<Localidade | null>(null);
  readonly municipio = signal<Localidade | null>(null);
  readonly municipios = signal<Localidade[] | null>(null);
  readonly bairros = signal<Localidade[] | null>(null);
  readonly nome = signal('');
  /**
   * A plain object, so changing it does not refresh the view. Whatever the template must follow
   * has a signal of its own, as `nome` does.
   */
  pesquisa: Pesquisa = RedeCredenciadaPesquisaPage.pesquisaVazia();
  /** "Perto de mim" is offered only while the device position of this run is known. */
  readonly temPosicao = computed(() => this.localidade.posicao() !== null);

  constructor() {
    addIcons({ business, locate });
  }

  /** The lists, and the held state and municipality. */
  async ngOnInit(): Promise<void> {
    // The two parts do not depend on each other, so they run side by side.
    await Promise.all([this.carregarListas(), this.preselecionar()]);
  }

  /**
   * Builds a new object on every call, so emptying the form cannot alter a record handed out
   * earlier.
   */
  static pesquisaVazia(): Pesquisa {
    return { uf: null, municipio: null, bairro: null, especialidade: null, nome: '', tipo: null, cep: '' };
  }

  get hospital(): boolean {
    return this.tipoBusca() === BUSCA_HOSPITAL;
  }

  private async carregarListas(): Promise<void> {
    // Without its lists the form cannot be filled in, so closing the failure alert leaves the
    // screen.
    const listas = await this.dialogo.comLoading(() => this.credenciado.getListas(), { aoFecharAlerta: () => void this.nav.pop() });
    if (!listas) return;
    // TODAS is put in front only when specialities arrived; a null list stays null instead of
    // offering TODAS alone.
    this.listas.set({
      ...listas,
      especialidades: listas.especialidades ? [{ ...ESPECIALIDADE_TODAS }, ...listas.especialidades] : null,
    });
  }

  /** The held state and municipality; with a connection, the municipality's districts too. */
  private async preselecionar(): Promise<void> {
    const uf = this.localidade.estado;
    if (!uf) return;
    this.estado.set(uf);
    this.pesquisa.uf = uf;
    const municipio = this.localidade.municipio;
    // Sets only what is displayed. The record gets its municipality from `onMunicipio` below, so
    // offline the search goes by state alone.
    this.municipio.set(municipio);
    this.municipios.set(this.localidade.municipios);
    if (municipio && !(await this.network.isOffline())) await this.onMunicipio(municipio);
  }

  /**
   * "Perto de mim": the state and municipality of the device position again, chosen as at
   * start-up, with the municipality's districts; the district choice is emptied.
   */
  async pertoDeMim(): Promise<void> {
    const posicao = this.localidade.posicao();
    if (!posicao) return;
    const achou = await this.dialogo.comLoading(() => this.localidade.resolverPosicao(posicao.lat, posicao.lon));
    // Undefined means the lookup failed and the member has been told; false means it ran but
    // matched no state, which needs its own message. Either way the form is left untouched.
    if (achou === undefined) return;
    if (!achou) {
      this.dialogo.alert(Mensagens.semLocalidadeDaPosicao);
      return;
    }
    // Read only after the lookup, which replaces the state and municipality held by the service.
    const uf = this.localidade.estado;
    const municipio = this.localidade.municipio;
    this.pesquisa.uf = uf;
    this.pesquisa.municipio = null;
    this.pesquisa.bairro = null;
    this.estado.set(uf);
    this.municipio.set(municipio);
    this.municipios.set(this.localidade.municipios?.length ? this.localidade.municipios : null);
    this.bairros.set(null);
    // The fields keep their own text, so it is set here along with the record; otherwise they
    // would go on showing the earlier choice.
    this.campoUf()?.model.set(uf?.descricao ?? '');
    this.campoMunicipio()?.model.set(municipio?.descricao ?? '');
    this.campoBairro()?.model.set('');
    // Puts the municipality into the record, which was set to null above, and loads its districts.
    if (municipio) await this.onMunicipio(municipio);
  }

  async onEstado(item: Localidade | Localidade[]): Promise<void> {
    const uf = entradaUnica(item);
    this.pesquisa.uf = uf;
    this.pesquisa.municipio = null;
    this.pesquisa.bairro = null;
    this.campoMunicipio()?.model.set('');
    this.campoBairro()?.model.set('');
    this.bairros.set(null);
    this.localidade.estado = uf;
    if (!uf?.codigo) {
      this.municipios.set(null);
      return;
    }
    // On failure the list held is the previous state's: offering it would pair a municipality
    // with the wrong state.
    const lista = await this.dialogo.comLoading(() => this.localidade.getMunicipios(String(uf.codigo)));
    // Failed and empty answers both become null, so "nothing to offer" has a single form.
    this.municipios.set(lista?.length ? lista : null);
  }

  async onMunicipio(item: Localidade | Localidade[]): Promise<void> {
    const municipio = entradaUnica(item);
    this.pesquisa.municipio = municipio;
    this.pesquisa.bairro = null;
    this.campoBairro()?.model.set('');
    this.localidade.municipio = municipio;
    if (!municipio?.codigo) {
      this.bairros.set(null);
      return;
    }
    // Likewise, on failure the districts held are the previous municipality's.
    const lista = await this.dialogo.comLoading(() => this.localidade.getBairros(String(municipio.codigo)));
    this.bairros.set(lista?.length ? lista : null);
  }

  onBairro(lista: Localidade | Localidade[]): void {
    // The record holds districts as an array even when a single one is picked, which the length
    // check in `validar` relies on.
    this.pesquisa.bairro = Array.isArray(lista) ? lista : [lista];
  }

  onEspecialidade(item: ItemLista<string> | ItemLista<string>[]): void {
    const e = entradaUnica(item);
    // The list offers a copy of TODAS; the record receives the shared constant instead.
    this.pesquisa.especialidade = ehTodas(e) ? ESPECIALIDADE_TODAS : e;
  }

  onTipo(item: TipoCredenciado | TipoCredenciado[]): void {
    this.pesquisa.tipo = entradaUnica(item);
  }

  valorDe(evento: Event): string {
    return (evento.target as HTMLInputElement | null)?.value ?? '';
  }

  /**
   * The name is kept twice, in the signal for display and in the record for the search, so both
   * must be written together.
   */
  onNome(valor: string): void {
    this.nome.set(valor);
    this.pesquisa.nome = valor;
  }

  /** Empties the form; the district list and the held state and municipality stay. */
  limpar(): void {
    this.municipios.set(null);
    this.pesquisa = RedeCredenciadaPesquisaPage.pesquisaVazia();
    this.nome.set('');
    // The fields listen for this event and clear their own text; replacing the record alone would
    // not reach them.
    this.eventos.publish('qiv-live-search-limpar');
  }

  /** The first rule the form breaks, in order, or nothing. */
  validar(): string | undefined {
    const p = this.pesquisa;
    const nome = p.nome ?? '';
    if (!p.uf) return Mensagens.semUF;
    if (!this.hospital && !p.especialidade) return Mensagens.semEspecialidade;
    // TODAS does not narrow anything, so one more criterion is required: a type, a non-empty name,
    // a municipality or at least one district. An empty district array does not count.
    if (ehTodas(p.especialidade) && !p.tipo && nome === '' && !p.municipio && !p.bairro?.length) {
      return Mensagens.selecioneMaisUmFiltro;
    }
    // Trimming only decides whether a name was given; the length is that of the raw text. 'ab' is
    // refused with 2, ' ab' passes with 3, and blanks alone skip the rule.
    if (nome.trim() !== '' && nome.length < 3) return Mensagens.minimoCaracteres;
    return undefined;
  }

  async localizar(): Promise<void> {
    const erro = this.validar();
    if (erro) {
      this.dialogo.alert(erro);
      return;
    }
    // Set after validation, replacing any type in the form. The spread gives the record its own
    // copy, so the constant cannot be changed through it.
    if (this.hospital) this.pesquisa.tipo = { ...TIPO_HOSPITAL };
    const especialidade = this.pesquisa.especialidade;
    // In hospital mode no speciality need be chosen, so the title falls back to TODAS.
    const titulo = especialidade && !ehTodas(especialidade) ? String(especialidade.descricao) : ESPECIALIDADE_TODAS.descricao;
    // The indicator stays up until the results screen is on the stack.
    await this.dialogo.comLoading(async () => {
      const credenciados = await this.credenciado.pesquisar({ ...this.pesquisa }, 1);
      // Throwing inside the callback sends an empty result down the same path as a failed request:
      // the message is shown and the push below is not reached.
      if (!credenciados?.length) throw erroInfo(Mensagens.semResultados);
      await this.nav.push(Pages.RedeCredenciadaResultado, { credenciados, especialidade: titulo });
    });
  }
}
