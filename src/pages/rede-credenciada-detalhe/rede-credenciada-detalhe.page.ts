/*
 * Derives what the screen shows from the single input `credenciado` through computed signals, so
 * texts, lists and flags follow the record with no copies to keep in step. Calls, the map and
 * sharing go to the shared actions provider, while mail and website addresses are prepared here
 * and handed to the address opener. The mutable state is `eFavorito`, looked up once at init and
 * changed afterwards by `favoritar` according to the outcome the actions provider reports.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call, globeOutline, location, mailOutline, shareSocial, star } from 'ionicons/icons';
import { Credenciado, coordenadasDe, enderecoDe } from '../../models/credenciado';
import { AddressOpener } from '../../platform/address-opener';
import { Locale } from '../../platform/locale';
import { CredenciadoAcoesProvider } from '../../providers/credenciado-acoes/credenciado-acoes.provider';
import { NavProvider } from '../../providers/nav/nav.provider';
import { rotulosAcoes } from '../../providers/credenciado-acoes/rotulos-acoes';
import { Pages } from '../pages';

/** Speciality descriptions the backend lists for internal use; they are never shown. */
export const especialidadesFiltro: Readonly<Record<number, string>> = {
  6: 'PCMSO - PROGRAMA DE CONTROLE MÉDICO DE SAÚDE OCUPA',
  14: 'PRO - PROGRAMA DE REABILITAÇÃO OCUPACIONAL',
  81: 'EVENTOS MAT MED BRASÍNDICE',
  82: 'EVENTOS MAT MED SIMPRO',
  87: 'OUTROS PROCEDIMENTOS',
  89: 'PROGRAMAS DORVEL',
  104: 'ODONTOLOGIA - LEGAL',
  105: 'ODONTOLOGIA - DO TRABALHO',
  106: 'ODONTOLOGIA - RESERVADO',
  107: 'ODONTOLOGIA - RESERVADO',
  108: 'ODONTOLOGIA - RESERVADO',
  109: 'ODONTOLOGIA - RESERVADO',
  110: 'ODONTOLOGIA - RESERVADO',
  118: 'MEDICAMENTOS MANIPULADOS',
  126: 'Internação Domiciliar',
};

/**
 * Matching goes by description text, not by the numeric keys, so a speciality is hidden only when
 * its text is identical, case and accents included. The five 'ODONTOLOGIA - RESERVADO' entries
 * collapse into one.
 */
const OCULTAS = new Set(Object.values(especialidadesFiltro));

/** Web addresses the app hands to the system browser; any other scheme stays unopened. */
const ESQUEMAS_SITE = new Set(['http:', 'https:']);

export interface QualificacaoLegenda {
  classe: string;
  descricao: string;
}

/** The full record of one provider, with its contacts, legend and favourite star. */
@Component({
  selector: 'page-rede-credenciada-detalhe',
  templateUrl: './rede-credenciada-detalhe.page.html',
  styleUrl: './rede-credenciada-detalhe.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RedeCredenciadaDetalhePage implements OnInit {
  private readonly acoes = inject(CredenciadoAcoesProvider);
  private readonly opener = inject(AddressOpener);
  private readonly locale = inject(Locale);
  private readonly nav = inject(NavProvider);

  /** Parameter: the provider shown (a plain record of the same members is made one). */
  readonly credenciado = input.required({ transform: (c: Credenciado) => (c instanceof Credenciado ? c : new Credenciado(c)) });

  readonly favoritobtn = true;
  /**
   * Stays undefined, rather than false, when init does not find the provider among the favourites;
   * `estrela` compares with true, so both read as unlit.
   */
  readonly eFavorito = signal<boolean | undefined>(undefined);
  /** The action buttons' spoken names, with the provider's name. */
  readonly rotulos = computed(() => rotulosAcoes(this.credenciado().noCredenciado ?? ''));
  /**
   * An absent, empty or zero value shows as '-'.
   */
  readonly cpfCnpj = computed(() => {
    const c = this.credenciado();
    return c.cpfcnpj ? String(c.cpfcnpj) : '-';
  });
  readonly qualificacoes = computed<QualificacaoLegenda[]>(() =>
    this.credenciado().listaQualificacaoANS.map((q) => ({
      classe: String(q.sigla ?? ''),
      descricao: String(q.qualificacao ?? ''),
    })),
  );
  /**
   * Hidden descriptions are dropped before the sort. An entry with no description becomes an empty
   * string, which is not in the hidden set and so stays in the list.
   */
  readonly especialidades = computed(() => {
    const visiveis = this.credenciado()
      .listaEspecialidade.map((e) => String(e.descricaoEspecialidade ?? ''))
      .filter((d) => !OCULTAS.has(d));
    return this.locale.sortBy(visiveis, (d) => d);
  });
  readonly endereco = computed(() => enderecoDe(this.credenciado()));
  /**
   * Lower-casing is for display only; `abrirEmail` starts again from the address as recorded.
   */
  readonly email = computed(() => {
    const email = this.credenciado().email;
    return email ? String(email).toLowerCase() : '';
  });
  readonly temPosicao = computed(() => coordenadasDe(this.credenciado()) !== undefined);
  readonly distancia = computed(() => this.acoes.distanciaAte(this.credenciado()));
  readonly estrela = computed(() => this.eFavorito() === true);

  constructor() {
    addIcons({ call, globeOutline, location, mailOutline, shareSocial, star });
  }

  /**
   * A required input cannot be read in the constructor, where Angular has not set it yet, so the
   * favourite lookup waits for init.
   */
  async ngOnInit(): Promise<void> {
    if (await this.acoes.estaNosFavoritos(this.credenciado())) this.eFavorito.set(true);
  }

  ligar(): void {
    this.acoes.ligar(this.credenciado());
  }

  abrirMapa(): void {
    this.acoes.abrirMapa(this.credenciado());
  }

  compartilhar(): void {
    void this.acoes.compartilhar(this.credenciado());
  }

  /** The address goes percent-encoded, so nothing in it can add recipients, a subject or a body. */
  abrirEmail(): void {
    // Splitting at '@' keeps that sign literal while each part is encoded on its own: 'a?b@c'
    // becomes 'mailto:a%3Fb@c'. Encoding the whole text at once would turn the '@' into %40 as
    // well.
    const email = String(this.credenciado().email ?? '');
    if (!email) return;
    this.opener.open('mailto:' + email.split('@').map(encodeURIComponent).join('@'), '_system');
  }

  /** Opens the provider's site in the system browser, web addresses only. */
  abrirSite(): void {
    const site = String(this.credenciado().homePage ?? '');
    if (!site) return;
    let esquema: string | undefined;
    try {
      esquema = new URL(site).protocol;
    } catch {
      esquema = undefined;
    }
    if (!esquema || !ESQUEMAS_SITE.has(esquema)) {
      console.warn('[detalhe] site not opened: not a web address', site);
      return;
    }
    this.opener.open(site, '_system');
  }

  /** As on the card; a removal returns to the favourites list when that is the screen below. */
  async favoritar(): Promise<void> {
    // The current star goes along as the second argument, and the screen changes only on the
    // reported outcome. Anything other than 'adicionado' or 'removido' leaves the star as it was.
    const desfecho = await this.acoes.alternarFavorito(this.credenciado(), this.eFavorito());
    if (desfecho === 'adicionado') this.eFavorito.set(true);
    if (desfecho !== 'removido') return;
    this.eFavorito.set(false);
    // The screen below is checked first because this page can be opened from elsewhere; there a
    // removal just clears the star and the record stays open.
    if ((await this.nav.previousName()) === Pages.RedeCredenciadaFavoritos) await this.nav.pop();
  }
}
