import { TestBed } from '@angular/core/testing';
import { Pages } from '../pages/pages';
import { NavProvider } from '../providers/nav/nav.provider';
import { FakeStack } from '../testing/fake-stack';
import { flush, setupFakePlatform } from '../testing/fake-platform';
import { MyApp } from './app.component';

describe('MyApp start-up', () => {
  it('sets the home screen before the device is ready and styles the status bar only after', async () => {
    const fakes = setupFakePlatform([], { ready: false });
    TestBed.overrideComponent(MyApp, { set: { template: '', imports: [] } });
    const app = TestBed.createComponent(MyApp).componentInstance;
    const geo = vi.spyOn(app, 'getGeolocation');
    const stack = new FakeStack();

    app.start(stack);
    await flush();
    // The home screen's module may still be loading when other test files ran before this one.
    await vi.waitFor(async () => expect(await TestBed.inject(NavProvider).topName()).toBe(Pages.Home));
    expect(fakes.statusBar.calls).toEqual([]);
    expect(fakes.opener.routed).toBe(false);
    expect(geo).not.toHaveBeenCalled();

    fakes.ready.fire();
    await flush();
    expect(fakes.opener.routed).toBe(true);
    expect(fakes.statusBar.calls).toEqual(['styleDefault', 'backgroundColor:#ffffff']);
    expect(geo).toHaveBeenCalledOnce();
  });
});
