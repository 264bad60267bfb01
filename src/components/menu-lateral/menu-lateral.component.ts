import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, EnvironmentInjector, afterNextRender, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import type { Beneficiario } from '../../models/beneficiario';
import { ErrorInfo, paraErrorInfo } from '../../models/error-info';
import type { ProcessoResumo } from '../../models/processo';
import type { Usuario } from '../../models/usuario';
import { PageName, Pages } from '../../pages/pages';
import type { ArgumentosTela } from '../../pages/parametros';
import { AppInfo } from '../../platform/app-info';
import { BackButton, PRIORIDADES_VOLTAR } from '../../platform/back-button';
import { DialogoProvider } from '../../providers/dialogo/dialogo.provider';
import { ouvirEvento } from '../../providers/events/eventos.provider';
import { NavProvider } from '../../providers/nav/nav.provider';
import type { ProcessosProvider } from '../../providers/processos/processos.provider';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { Mensagens } from '../../util/mensagens';
import { IconeComponent, NomeIcone } from '../icone/icone.component';
import { MenuLateralProvider } from '../../providers/menu-lateral/menu-lateral.provider';

export const MENU_ID = 'menu-lateral';

/** "2": a check is running; "3": the last check failed (a tap offers to try again). */
export interface MensagemItem {
  cod: '2' | '3';
  msg: string;
}

export interface ItemMenu {
  icone: NomeIcone;
  texto: string;
  /** Drawn faded. */
  desativado: boolean;
  /** Shown at all. */
  visivel: boolean;
  page?: PageName;
  mensagem?: MensagemItem;
  action?: 'sair';
}

export type ChaveItem = 'itemExtrato' | 'itemComprovante' | 'itemProcessos' | 'itemIcone' | 'itemSair';
const ORDEM: readonly ChaveItem[] = ['itemExtrato', 'itemComprovante', 'itemProcessos', 'itemIcone', 'itemSair'];

export const MENSAGENS_PROCESSOS = {
  verificando: { cod: '2', msg: Mensagens.verificandoProcessos },
  indisponivel: { cod: '3', msg: Mensagens.verificacaoProcessosIndisponivel },
} as const satisfies Record<string, MensagemItem>;

/** Entries for the signed-in holder only: for anyone else a tap does nothing. */
const SO_TITULAR: readonly (PageName | undefined)[] = [Pages.Extrato, Pages.Comprovante, Pages.Processos];

function itensIniciais(): Record<ChaveItem, ItemMenu> {
  return {
    itemExtrato: { icone: 'icone-extrato', texto: 'Extrato Financeiro', desativado: true, visivel: true, page: Pages.Extrato },
    itemComprovante: { icone: 'icone-comprovante', texto: 'Comprovante IRPF', desativado: true, visivel: true, page: Pages.Comprovante },
    itemProcessos: { icone: 'icone-folder', texto: 'Meus Processos', desativado: true, visivel: false, page: Pages.Processos },
    itemIcone: { icone: 'icone-termo', texto: 'Termo de uso', desativado: false, visivel: true, page: Pages.TermoUso },
    itemSair: { icone: 'icone-sair', texto: 'Sair', desativado: false, visivel: true, action: 'sair' },
  };
}

/**
 * The side menu beside the navigation stack: who is signed in (or the invitation to sign in),
 * the holder's card and data, statement, receipt, processes (after a check that found some),
 * terms and sign-out. Built once, after the home screen has been entered; its services load with
 * their first use.
 */
@Component({
  selector: 'app-menu-lateral',
  templateUrl: './menu-lateral.component.html',
  styleUrl: './menu-lateral.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  imports: [IonContent, IconeComponent],
})
export class MenuLateralComponent {
  private readonly injector = inject(EnvironmentInjector);
  private readonly usuarios = inject(UsuarioProvider);
  private readonly dialogo = inject(DialogoProvider);
  private readonly nav = inject(NavProvider);
  private readonly menu = inject(MenuController);
  private readonly appInfo = inject(AppInfo);

  readonly usuario = signal<Usuario | undefined>(undefined);
  readonly beneficiario = signal<Beneficiario | undefined>(undefined);
  /** The last check's list or failure; nothing when no result is held. */
  processos: ProcessoResumo[] | ErrorInfo | undefined;
  readonly ativarSpinner = signal(false);
  readonly versaoApp = signal('');
  private readonly itens = signal(itensIniciais());
  readonly itensMenu = computed(() => ORDEM.map((k) => this.itens()[k]));
  readonly itemProcessos = computed(() => this.itens().itemProcessos);
  readonly titular = computed(() => this.beneficiario()?.isTitular() === true);
  /** "titular" or "dependente", with a capital first letter. */
  readonly tipoExibido = computed(() => {
    const tipo = this.beneficiario()?.tipo ?? '';
    return tipo.charAt(0).toUpperCase() + tipo.slice(1);
  });

  // The processes service and its request code come with the first check, not at start-up.
  private processosProvider?: Promise<ProcessosProvider>;

  constructor() {
    this.appInfo.version().then(
      (v) => this.versaoApp.set(v ?? ''),
      (e: unknown) => console.warn('[menu] app version unavailable', e),
    );
    ouvirEvento('usuario:login', (u) => this.refreshLogin(u));
    ouvirEvento('usuario:logout', () => this.refreshLogin(undefined));
    // Built after start-up: a sign-in may have come first, without this menu to hear it.
    const atual = this.usuarios.getUsuarioLogado();
    if (atual) this.refreshLogin(atual);
    const destroy = inject(DestroyRef);
    destroy.onDestroy(inject(MenuLateralProvider).registrar(this));
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const backButton = inject(BackButton);
    afterNextRender(() => {
      const menuEl = host.closest('ion-menu');
      if (!menuEl) return;
      let retirarVoltar: (() => void) | undefined;
      // While the menu is open, back closes it (an overlay over it still comes first).
      const aoAbrir = () => {
        retirarVoltar?.();
        retirarVoltar = backButton.register(PRIORIDADES_VOLTAR.menu, () => void this.fecharMenu());
      };
      const aoFechar = () => {
        retirarVoltar?.();
        retirarVoltar = undefined;
        this.devolverFoco(menuEl);
      };
      menuEl.addEventListener('ionWillOpen', aoAbrir);
      menuEl.addEventListener('ionDidClose', aoFechar);
      destroy.onDestroy(() => {
        retirarVoltar?.();
        menuEl.removeEventListener('ionWillOpen', aoAbrir);
        menuEl.removeEventListener('ionDidClose', aoFechar);
      });
    });
  }

  /**
   * A menu closed without opening a screen (Escape, a tap beside it, back) would leave the focus
   * on the page body, or hidden inside it: it goes back to the screen's menu button. A screen
   * being opened takes the focus to its own title.
   */
  private devolverFoco(menuEl: HTMLElement): void {
    const ativo = document.activeElement;
    if (this.nav.navegando || (ativo && ativo !== document.body && !menuEl.contains(ativo))) return;
    const telas = document.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)');
    telas[telas.length - 1]?.querySelector<HTMLElement>('[data-testid="botao-menu"]')?.focus();
  }

  /** Shows the user (and checks his processes) or the signed-out menu. */
  refreshLogin(usuario: Usuario | undefined): void {
    if (!usuario) {
      this.usuario.set(undefined);
      this.beneficiario.set(undefined);
      this.processos = undefined;
      // A check still on its way belongs to nobody now (its result is dropped).
      this.ativarSpinner.set(false);
      this.alterar('itemProcessos', { mensagem: undefined, desativado: true, visivel: false });
      this.alterar('itemExtrato', { desativado: true });
      this.alterar('itemComprovante', { desativado: true });
      return;
    }
    this.usuario.set(usuario);
    const proprio = this.usuarios.getCartao();
    this.beneficiario.set(proprio);
    const titular = proprio?.isTitular() === true;
    this.alterar('itemExtrato', { desativado: !titular });
    this.alterar('itemComprovante', { desativado: !titular });
    void this.onOffProcessos(usuario.cpf);
  }

  /** Whether the user has processes at all: decides the "Meus Processos" entry. */
  async onOffProcessos(cpf: string): Promise<void> {
    const usuario = this.usuario();
    if (!usuario || this.processos !== undefined) {
      this.dialogo.esconderLoading();
      this.processos = undefined;
      this.alterar('itemProcessos', { desativado: true, mensagem: undefined });
      this.ativarSpinner.set(false);
      return;
    }
    this.dialogo.esconderLoading();
    this.ativarSpinner.set(true);
    this.alterar('itemProcessos', { desativado: true, mensagem: { ...MENSAGENS_PROCESSOS.verificando } });

    let lista: ProcessoResumo[] | undefined;
    try {
      lista = await (await this.carregarProcessos()).getProcessos(cpf);
    } catch (e) {
      // Signed out (or someone else in) while the check ran: not this menu's result any more.
      if (this.usuario() !== usuario) return;
      this.processos = paraErrorInfo(e);
      this.dialogo.esconderLoading();
      this.alterar('itemProcessos', { desativado: true, mensagem: { ...MENSAGENS_PROCESSOS.indisponivel } });
      this.ativarSpinner.set(false);
      return;
    }
    if (this.usuario() !== usuario) return;
    this.processos = lista;
    this.dialogo.esconderLoading();
    if (lista) {
      // Shown enabled for anyone whose CPF has processes; a tap opens them for the holder only.
      this.alterar('itemProcessos', { desativado: false, mensagem: undefined, visivel: true });
    } else {
      this.alterar('itemProcessos', { visivel: false, mensagem: undefined });
    }
    this.ativarSpinner.set(false);
  }

  /** Tap on the profile area: the sign-in, with the menu closing at once. */
  async logar(): Promise<void> {
    if (this.usuarios.getUsuarioLogado()) return;
    const entrada = this.dialogo.comLoading(() => this.usuarios.login(), {
      aoFecharAlerta: (erro) => this.usuarios.erroLogin(erro),
    });
    void this.fecharMenu();
    // The sign-in event refreshes the menu.
    await entrada;
  }

  /** Tap on the user's name: his own card. */
  verCartao(): Promise<void> {
    return this.abrirEFechar(this.openPage(Pages.Cartao, true, { beneficiario: this.usuarios.getCartao() }));
  }

  /** Tap on the holder's card line: his registration data. */
  async exibirDados(): Promise<void> {
    if (!this.titular()) return;
    await this.abrirEFechar(this.openPage(Pages.DadosCadastrais, true));
  }

  /**
   * Tap on an entry, by the rules in their order. Only the entries that open a screen show the
   * indicator, handed to that screen; the others leave none.
   */
  async exibirItem(item: ItemMenu): Promise<void> {
    if (item.action === 'sair') {
      // Its sign-out event refreshes the menu and the home screen. The menu stays open.
      if (this.usuarios.getUsuarioLogado()) void this.usuarios.logout();
      if ((await this.nav.topName()) !== Pages.Home) await this.openPage(Pages.Home, false);
      return;
    }
    if ((!this.usuario() || !this.titular()) && SO_TITULAR.includes(item.page)) return;
    switch (item.page) {
      case Pages.TermoUso:
        await this.abrirEFechar(this.openPage(Pages.TermoUso, true, { estiloMenu: true }));
        break;
      case Pages.Processos:
        if (item.desativado && item.mensagem) {
          const nomeDialogo = { htmlAttributes: { 'aria-label': item.texto } };
          this.dialogo.confirm(
            item.mensagem.msg,
            (sim) => {
              if (!sim) return;
              this.processos = undefined;
              const usuario = this.usuario();
              if (usuario) void this.onOffProcessos(usuario.cpf);
            },
            // A dialog without a title has no name for assistive technology otherwise.
            nomeDialogo,
          );
        } else if (!item.desativado && !item.mensagem && this.processos !== undefined) {
          await this.abrirEFechar(this.openPage(Pages.Processos, true));
        }
        break;
      case Pages.Comprovante:
        await this.abrirEFechar(this.openPage(Pages.Comprovante, true));
        break;
      case Pages.Extrato:
        await this.abrirEFechar(this.openPage(Pages.Extrato, true));
        break;
    }
  }

  /**
   * Pushes `page` (or sets it as root) under the loading indicator, which the dialog layer hides
   * once the screen has been entered; resolves then. A screen that cannot be opened is logged.
   */
  openPage<N extends PageName>(page: N, push: boolean, ...dados: ArgumentosTela<N>): Promise<void> {
    return this.dialogo.abrirComLoading(() => (push ? this.nav.push(page, ...dados) : this.nav.setRoot(page, ...dados)));
  }

  /** Closes the menu when it is open; otherwise refreshes it (a new processes check) and opens it. */
  async toogleMenu(): Promise<void> {
    if (await this.menu.isOpen(MENU_ID)) {
      await this.menu.close(MENU_ID);
      return;
    }
    // A held result is dropped so that each opening checks again.
    this.processos = undefined;
    this.refreshLogin(this.usuario());
    await this.menu.open(MENU_ID);
  }

  /** The menu closes as the screen comes in. */
  private async abrirEFechar(abertura: Promise<void>): Promise<void> {
    void this.fecharMenu();
    await abertura;
  }

  private fecharMenu(): Promise<boolean> {
    return this.menu.close(MENU_ID).catch(() => false);
  }

  private alterar(chave: ChaveItem, mudanca: Partial<ItemMenu>): void {
    this.itens.update((itens) => ({ ...itens, [chave]: { ...itens[chave], ...mudanca } }));
  }

  private carregarProcessos(): Promise<ProcessosProvider> {
    this.processosProvider ??= import('../../providers/processos/processos.provider').then((m) => this.injector.get(m.ProcessosProvider));
    this.processosProvider.catch(() => (this.processosProvider = undefined));
    return this.processosProvider;
  }
}
