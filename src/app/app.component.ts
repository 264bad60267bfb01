import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, Injector, inject, viewChild } from '@angular/core';
import { AmbienteAtual } from '../configs/ambiente-atual';
import { MenuLateralComponent } from '../components/menu-lateral/menu-lateral.component';
import { carregarModal } from '../components/qiv-live-search/carregar-modal';
import { MenuLateralProvider } from '../providers/menu-lateral/menu-lateral.provider';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNavComponent } from './nav';
import { Pages } from '../pages/pages';
import { AddressOpener } from '../platform/address-opener';
import { BackButton } from '../platform/back-button';
import { DeviceReady } from '../platform/device-ready';
import { Geolocation } from '../platform/geolocation';
import { InAppBrowser } from '../platform/in-app-browser';
import { OfflineCache } from '../platform/offline-cache';
import { Network } from '../platform/network';
import { Scheduler } from '../platform/scheduler';
import { StatusBar } from '../platform/status-bar';
import { DialogoProvider } from '../providers/dialogo/dialogo.provider';
import { InicioProvider } from '../providers/inicio/inicio.provider';
import { LocalidadeProvider } from '../providers/localidade/localidade.provider';
import { MobileFirstProvider } from '../providers/mobile-first/mobile-first.provider';
import { NavProvider, NavStack } from '../providers/nav/nav.provider';
import { UsuarioProvider } from '../providers/usuario/usuario.provider';
// The root screen ships with the first bundle; every other screen loads on demand.
import '../pages/home/home.page';

/**
 * Root component: the side menu beside the one navigation stack, and the start-up sequence. The
 * menu (its code and its services) is built once the home screen has been entered, or at once
 * when its button is tapped before that.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonNavComponent, MenuLateralComponent],
  template: `
    <ion-app>
      @defer (when menuPedido()) {
        <ion-menu contentId="main-content" side="start" menuId="menu-lateral">
          <app-menu-lateral />
        </ion-menu>
      }
      <ion-nav id="main-content" [swipeGesture]="false"></ion-nav>
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp implements AfterViewInit {
  private readonly navEl = viewChild(IonNavComponent, { read: ElementRef });
  private readonly nav = inject(NavProvider);
  private readonly ready = inject(DeviceReady);
  private readonly browser = inject(InAppBrowser);
  private readonly opener = inject(AddressOpener);
  private readonly statusBar = inject(StatusBar);
  private readonly backButton = inject(BackButton);
  private readonly injector = inject(Injector);
  private readonly scheduler = inject(Scheduler);
  // Built with the root: deferring these constructors gained nothing at start-up (bench/README.md).
  private readonly offline = inject(OfflineCache);
  private readonly geolocation = inject(Geolocation);
  private readonly network = inject(Network);
  private readonly localidade = inject(LocalidadeProvider);
  private readonly dialogo = inject(DialogoProvider);
  private readonly inicio = inject(InicioProvider);
  private readonly menuLateral = inject(MenuLateralProvider);
  readonly menuPedido = this.menuLateral.pedido;

  ngAfterViewInit(): void {
    const el = this.navEl();
    // After the root's first render, in a task of its own.
    if (el) this.scheduler.timeout(() => void this.start(el.nativeElement as NavStack), 0);
  }

  /**
   * Home as root at once, without waiting for the device; then the rest of the start-up.
   * Resolves when `initializeApp` has.
   */
  start(stack: NavStack): Promise<void> {
    this.nav.attach(stack);
    // The home screen is built in a task of its own, after the root's: neither blocks for long.
    this.scheduler.timeout(() => void this.nav.setFirstRoot(Pages.Home), 0);
    this.backButton.connect();
    if (AmbienteAtual.nome === 'dev') {
      const alvos = { mobileFirst: this.injector.get(MobileFirstProvider), offline: this.offline, usuario: this.injector.get(UsuarioProvider), nav: this.nav };
      void import('./dev-hooks').then((m) => m.installDevHooks(alvos));
    }
    return this.initializeApp();
  }

  /**
   * After the device is ready: route address opening, style the status bar. Once the home screen
   * has been entered, one idle slice each: the side menu, the dialogs' and pickers' code, the
   * locality, the offline cache. Resolves when the last of them has started.
   */
  async initializeApp(): Promise<void> {
    await this.ready.ready();
    this.opener.routeThrough(this.browser);
    try {
      await this.statusBar.styleDefault();
      await this.statusBar.backgroundColor('#ffffff');
    } catch (e) {
      console.warn('[start] status bar', e);
    }
    await this.inicio.emSeguida([
      () => this.menuLateral.preparar(),
      () => {
        this.dialogo.preparar();
        // The search modal's code too, before the service worker is registered: a request made
        // through a worker that has just taken control waits until it has fetched the whole app.
        void carregarModal().catch(() => undefined);
      },
      () => this.getGeolocation(),
      () => this.offline.register(),
    ]);
  }

  /**
   * Resolves the user's state and municipality from the device position, in the background.
   * Without a position, a device with a network gets back the choices of an earlier run.
   */
  async getGeolocation(): Promise<void> {
    let posicao;
    try {
      posicao = await this.geolocation.currentPosition();
    } catch (e) {
      if (!(await this.network.isOffline())) await this.localidade.loadStorage();
      console.warn('[localidade] no position:', e instanceof Error ? e.message : e);
      return;
    }
    // Held for the rest of the run: the provider cards show their distance from it.
    this.localidade.posicao.set({ lat: posicao.latitude, lon: posicao.longitude });
    await this.getGeoencoder(posicao.latitude, posicao.longitude);
  }

  /** State and municipality of a position (the locality service's resolution). */
  async getGeoencoder(latitude: number, longitude: number): Promise<void> {
    await this.localidade.resolverPosicao(latitude, longitude);
  }
}
