import { TestBed } from '@angular/core/testing';
import { Pages } from '../pages/pages';
import { NavProvider } from '../providers/nav/nav.provider';
import { FakeStack } from '../testing/fake-nav';
import { setupFakePlatform } from '../testing/fake-platform';
import { settle } from '../testing/settle';
import { MyApp } from './app.component';

describe('MyApp start-up', () => {
  it('sets the home screen before the device is ready and styles the status bar only after', async () => {
    const fakes = setupFakePlatform([], { ready: false });
    TestBed.overrideComponent(MyApp, { set: { template: '', imports: [] } });
    const app = TestBed.createComponent(MyApp).componentInstance;
    const geo = vi.spyOn(app, 'getGeolocation');
    const stack = new FakeStack();

    const iniciado = app.start(stack);
    await settle();
    expect(await TestBed.inject(NavProvider).topName()).toBe(Pages.Home);
    expect(fakes.statusBar.calls).toEqual([]);
    expect(fakes.opener.routed).toBe(false);
    expect(geo).not.toHaveBeenCalled();

    fakes.ready.fire();
    await iniciado;
    expect(fakes.opener.routed).toBe(true);
    expect(fakes.statusBar.calls).toEqual(['styleDefault', 'backgroundColor:#ffffff']);
    expect(geo).toHaveBeenCalledOnce();
  });
});
