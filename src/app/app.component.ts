import { AfterViewInit, Component, ElementRef, Injector, inject, viewChild } from '@angular/core';
import { AmbienteAtual } from '../configs/ambiente-atual';
import { IonApp, IonContent, IonHeader, IonMenu, IonNav, IonTitle, IonToolbar } from '@ionic/angular';
import { Pages } from '../pages/pages';
import { AddressOpener } from '../platform/address-opener';
import { BackButton } from '../platform/back-button';
import { DeviceReady } from '../platform/device-ready';
import { InAppBrowser } from '../platform/in-app-browser';
import { StatusBarService } from '../platform/status-bar';
import { NavProvider, NavStack } from '../providers/nav/nav.provider';
// The root screen ships with the first bundle; every other screen loads on demand.
import '../pages/home/home.page';

/** Root component: the side menu beside the one navigation stack, and the start-up sequence. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonNav],
  template: `
    <ion-app>
      <ion-menu contentId="main-content" side="start" menuId="menu-lateral">
        <ion-header>
          <ion-toolbar color="primary"><ion-title>VELORA</ion-title></ion-toolbar>
        </ion-header>
        <ion-content class="menu-lateral"></ion-content>
      </ion-menu>
      <ion-nav id="main-content" [swipeGesture]="false"></ion-nav>
    </ion-app>
  `,
})
export class MyApp implements AfterViewInit {
  private readonly navEl = viewChild(IonNav, { read: ElementRef });
  private readonly nav = inject(NavProvider);
  private readonly ready = inject(DeviceReady);
  private readonly browser = inject(InAppBrowser);
  private readonly opener = inject(AddressOpener);
  private readonly statusBar = inject(StatusBarService);
  private readonly backButton = inject(BackButton);
  private readonly injector = inject(Injector);

  ngAfterViewInit(): void {
    const el = this.navEl();
    if (el) this.start(el.nativeElement as NavStack);
  }

  /** Home as root at once, without waiting for the device; then the rest of the start-up. */
  start(stack: NavStack): void {
    this.nav.attach(stack);
    void this.nav.setRoot(Pages.Home);
    this.backButton.connect();
    void this.initializeApp();
    if (AmbienteAtual.nome === 'dev') {
      const injector = this.injector;
      void import('./dev-hooks').then((m) => m.installDevHooks(injector));
    }
  }

  /** After the device is ready: route address opening, style the status bar, find the locality. */
  async initializeApp(): Promise<void> {
    await this.ready.ready();
    this.opener.routeThrough(this.browser);
    try {
      await this.statusBar.styleDefault();
      await this.statusBar.backgroundColor('#ffffff');
    } catch (e) {
      console.warn('[start] status bar', e);
    }
    void this.getGeolocation();
  }

  /** Resolves the user's state and municipality from the device position, in the background. */
  async getGeolocation(): Promise<void> {}
}
