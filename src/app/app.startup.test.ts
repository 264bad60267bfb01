/*
 * Checks the order of `MyApp.start`: home screen, device ready, status bar, then the background
 * steps once the home is entered or its deadline passes. Device readiness and the scheduler are
 * fakes, so a test moves the sequence on by `fire`, `advance` and `runIdle`. Three of the
 * background steps are replaced by recorders that add to `feitos`; the side menu is observed
 * through `pedido`.
 */
import { TestBed } from '@angular/core/testing';
import { MenuLateralProvider } from '../providers/menu-lateral/menu-lateral.provider';
import { Pages } from '../pages/pages';
import { DialogoProvider } from '../providers/dialogo/dialogo.provider';
import { InicioProvider, PRAZO_HOME_MS } from '../providers/inicio/inicio.provider';
import { NavProvider } from '../providers/nav/nav.provider';
import { OfflineCache } from '../platform/offline-cache';
import { FakeStack } from '../testing/fake-nav';
import { setupFakePlatform } from '../testing/fake-platform';
import { settle } from '../testing/settle';
import { MyApp } from './app.component';

/**
 * The recorders are installed before `start`, so no real step can run. `iniciado` is handed back
 * inside an object, and therefore not awaited here: it stays pending until the test fires `ready`,
 * and awaiting it would hang.
 */
async function iniciar() {
  const fakes = setupFakePlatform([], { ready: false });
  TestBed.overrideComponent(MyApp, { set: { template: '', imports: [] } });
  await TestBed.compileComponents();
  const app = TestBed.createComponent(MyApp).componentInstance;
  const feitos: string[] = [];
  vi.spyOn(app, 'getGeolocation').mockImplementation(async () => void feitos.push('localidade'));
  vi.spyOn(TestBed.inject(DialogoProvider), 'preparar').mockImplementation(() => void feitos.push('dialogos'));
  vi.spyOn(TestBed.inject(OfflineCache), 'register').mockImplementation(() => void feitos.push('offline'));
  const menu = TestBed.inject(MenuLateralProvider);
  const iniciado = app.start(new FakeStack());
  return { fakes, app, feitos, menu, iniciado };
}

describe('MyApp start-up', () => {
  it('sets the home screen before the device is ready and styles the status bar only after', async () => {
    const { fakes, feitos, iniciado } = await iniciar();
    await settle();
    // Built in a task after the root's.
    expect(await TestBed.inject(NavProvider).topName()).toBeUndefined();
    // `settle` alone did not create the home screen, as it waits in a zero-delay timeout that the
    // fake clock has to run.
    await fakes.scheduler.advance(0);
    expect(await TestBed.inject(NavProvider).topName()).toBe(Pages.Home);
    expect(fakes.statusBar.calls).toEqual([]);
    expect(fakes.opener.routed).toBe(false);

    fakes.ready.fire();
    await settle();
    expect(fakes.opener.routed).toBe(true);
    expect(fakes.statusBar.calls).toEqual(['styleDefault', 'backgroundColor:#ffffff']);
    // A ready device is not enough: the background steps also wait for the home screen.
    expect(feitos).toEqual([]);
    TestBed.inject(InicioProvider).homeEntrou();
    await fakes.scheduler.advance(5000);
    await iniciado;
    expect(feitos).toEqual(['dialogos', 'localidade', 'offline']);
  });

  it('builds the side menu, then the dialogs, the locality and the offline cache, one idle slice each, only once the home is entered', async () => {
    const { fakes, feitos, menu, iniciado } = await iniciar();
    fakes.ready.fire();
    // One millisecond short of the deadline, so nothing may have started on account of the time
    // elapsed.
    await fakes.scheduler.advance(PRAZO_HOME_MS - 1);
    expect(menu.pedido()).toBe(false);
    expect(feitos).toEqual([]);

    TestBed.inject(InicioProvider).homeEntrou();
    await settle();
    // Each waits for an idle slice of its own.
    await fakes.scheduler.runIdle();
    // The first slice belongs to the menu, which leaves no entry in `feitos`; hence the list is
    // still empty.
    expect(menu.pedido()).toBe(true);
    expect(feitos).toEqual([]);
    await fakes.scheduler.runIdle();
    expect(feitos).toEqual(['dialogos']);
    await fakes.scheduler.runIdle();
    await fakes.scheduler.runIdle();
    await iniciado;
    expect(feitos).toEqual(['dialogos', 'localidade', 'offline']);
  });

  it('runs the rest of the start-up even when the home is never entered', async () => {
    const { fakes, feitos, menu, iniciado } = await iniciar();
    fakes.ready.fire();
    // `homeEntrou` is never called: passing the deadline releases the steps, and the extra 5000 ms
    // give their idle slices time to run.
    await fakes.scheduler.advance(PRAZO_HOME_MS + 5000);
    await iniciado;
    expect(menu.pedido()).toBe(true);
    expect(feitos).toEqual(['dialogos', 'localidade', 'offline']);
  });
});
