/*
 * Exercises the platform services through their public methods: storage, back button, event bus,
 * address opening, locale rules and the two in-app browsers. Browser windows and the Cordova
 * plugin are replaced by mocks, and time moves when a test advances the `FakeScheduler`, so
 * polling is checked to the millisecond without waiting. Where an address arrives as a promise,
 * `settle()` is awaited before asserting, so that the promise's callbacks have run. Globals and
 * spies are put back after use, since the tests share one `window`.
 */
import { settle } from '../testing/settle';
import { AddressOpener } from './address-opener';
import { KorimStore } from './async-store';
import { BackButton } from './back-button';
import { EventBus } from './event-bus';
import { FakeInAppBrowser } from '../testing/fake-platform';
import { FakeScheduler } from '../testing/fake-scheduler';
import { CordovaInAppBrowser } from './in-app-browser/native';
import { WebInAppBrowser } from './in-app-browser/web';
import { Locale } from './locale';

describe('platform', () => {
  it('the korim store reads a never-written key as nothing and keeps structured values', async () => {
    // A random name gives the test a store of its own, so a value kept by an earlier run cannot
    // spoil the never-written read.
    const store = new KorimStore(`korim-test-${Math.random()}`);
    expect(await store.get('nunca-escrita')).toBeNull();
    await store.set('lista', [{ a: 1, b: ['x'] }]);
    expect(await store.get('lista')).toEqual([{ a: 1, b: ['x'] }]);
  });

  it('the back button runs only the highest priority, newest handler, and withdrawn ones no more', () => {
    const bb = new BackButton();
    const chamadas: string[] = [];
    bb.register(0, () => chamadas.push('nav'));
    const tirarPicker = bb.register(100, () => chamadas.push('picker'));
    // Same priority as the picker but registered later, so this handler wins the first press; the
    // navigation handler at 0 is not reached.
    bb.register(100, () => chamadas.push('dica'));
    bb.press();
    expect(chamadas).toEqual(['dica']);
    const tirarDica = bb.register(100, () => chamadas.push('dica2'));
    // Withdrawing the newest handler and the picker leaves "dica" as the top one at 100, so the
    // second press runs it again. Each withdrawal must remove its own handler and no other of
    // equal priority.
    tirarDica();
    tirarPicker();
    bb.press();
    expect(chamadas).toEqual(['dica', 'dica']);
  });

  it('the event bus delivers to subscribers until they unsubscribe', () => {
    const bus = new EventBus();
    const vistos: unknown[] = [];
    const sair = bus.subscribe('favorito_adicionado', (d) => vistos.push(d));
    bus.publish('favorito_adicionado', 7);
    sair();
    bus.publish('favorito_adicionado', 8);
    expect(vistos).toEqual([7]);
    // Unsubscribing must also drop the subscriber from the count, not merely silence it.
    expect(bus.count('favorito_adicionado')).toBe(0);
  });

  it('addresses go through the in-app browser only once routed', () => {
    const opener = new AddressOpener();
    const browser = new FakeInAppBrowser();
    // Returning null keeps the test from opening a real window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Before routing, the `_system` target reaches `window.open` as `_blank`, with
    // `noopener,noreferrer` so the new page gets no handle on the app.
    opener.open('https://a.example', '_system');
    expect(open).toHaveBeenCalledWith('https://a.example', '_blank', 'noopener,noreferrer');
    expect(opener.routeThrough(browser)).toBe(true);
    // After `routeThrough`, target and options reach the in-app browser unchanged.
    opener.open('https://b.example', '_blank', 'location=no');
    expect(browser.last).toMatchObject({ url: 'https://b.example', target: '_blank', options: 'location=no' });
    open.mockRestore();
  });

  it('collates pt-BR with accents next to their base letters, stably', () => {
    const loc = new Locale();
    // Plain code unit order would put "Ótica" last, after "Urologia", because Ó has a higher code
    // than any unaccented letter.
    expect(['Urologia', 'Ótica', 'Cardiologia'].sort((a, b) => loc.compare(a, b))).toEqual(['Cardiologia', 'Ótica', 'Urologia']);
    const itens = [{ n: 'b', i: 1 }, { n: 'Água', i: 2 }, { n: 'b', i: 3 }, { n: 'Boa', i: 4 }];
    // Items 1 and 3 share the key "b", so they must keep their given order: "Água" (2), then 1 and
    // 3, then "Boa" (4).
    expect(loc.sortBy(itens, (x) => x.n).map((x) => x.i)).toEqual([2, 1, 3, 4]);
    expect(loc.formatNumber(1234.5)).toBe('1.234,50');
  });
});

describe('WebInAppBrowser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sees a popup closed by the user at the next look (every 250 ms), and stops looking', async () => {
    const scheduler = new FakeScheduler();
    const popup = { closed: false, close: vi.fn() } as unknown as Window;
    vi.spyOn(window, 'open').mockReturnValue(popup);
    const saidas: string[] = [];
    new WebInAppBrowser(scheduler).open('https://sso.example/login', '_blank').on('exit', () => saidas.push('exit'));
    // Four looks go by with the popup still open, and none may report an exit.
    await scheduler.advance(1000);
    expect(saidas).toEqual([]);
    (popup as { closed: boolean }).closed = true;
    // The last look was at 1000 ms, so the next falls at 1250: at 1249 the closing is still
    // unseen, and one millisecond later it is reported. A pending count of 0 shows that the
    // polling timer was cancelled.
    await scheduler.advance(249);
    expect(saidas).toEqual([]);
    await scheduler.advance(1);
    expect([saidas, scheduler.pending]).toEqual([['exit'], 0]);
  });

  it('opens a popup whose address is on its way blank, at once, and sends it there only when it comes', async () => {
    const casos: [string, (r: { ok(u: string): void; falha(): void }) => void, string | undefined][] = [
      ['the address comes', (r) => r.ok('https://sso.example/login'), 'https://sso.example/login'],
      ['it never comes', (r) => r.falha(), undefined],
    ];
    for (const [, resolver, esperado] of casos) {
      const replace = vi.fn();
      const popup = { closed: false, close: vi.fn(), location: { replace } } as unknown as Window;
      const open = vi.spyOn(window, 'open').mockReturnValue(popup);
      let controle!: { ok(u: string): void; falha(): void };
      // The promise executor runs synchronously, so `controle` is set before the code below uses
      // it.
      const endereco = new Promise<string>((ok, falha) => (controle = { ok, falha: () => falha(new Error('sem servidor')) }));
      new WebInAppBrowser(new FakeScheduler()).open(endereco, '_blank');
      // Asserted with no await after `open`, so the blank window must be opened in the same turn.
      // Browsers tend to block popups opened later, outside the user's click.
      expect(open).toHaveBeenCalledWith('about:blank', 'velora-browser', expect.any(String));
      await settle();
      expect(replace).not.toHaveBeenCalled();
      resolver(controle);
      await settle();
      // An address that never comes must leave the popup un-navigated, and its rejection must not
      // send it anywhere.
      expect(replace.mock.calls).toEqual(esperado ? [[esperado]] : []);
      // Restored inside the loop because `afterEach` runs after the whole test, while the next
      // case spies on `window.open` afresh.
      vi.restoreAllMocks();
    }
  });

  it('a blocked popup reports a load error, then its exit', async () => {
    const scheduler = new FakeScheduler();
    vi.spyOn(window, 'open').mockReturnValue(null);
    const eventos: string[] = [];
    // `open` still returns a window object when the popup is blocked. The listeners are attached
    // after it returns, so the error and exit have to be reported later, through the scheduler, or
    // they would be missed.
    const janela = new WebInAppBrowser(scheduler).open('https://sso.example/login', '_blank');
    janela.on('loaderror', (e) => eventos.push(`loaderror:${e.message}`));
    janela.on('exit', () => eventos.push('exit'));
    await scheduler.advance(0);
    expect(eventos).toEqual(['loaderror:popup blocked', 'exit']);
  });
});

describe('CordovaInAppBrowser', () => {
  // Without this the plugin set by one test would make `available` true at the start of another.
  afterEach(() => delete (window as { cordova?: unknown }).cordova);

  it('opens through the in-app browser plugin and hands on its load start, load error and exit', () => {
    const ouvintes: Record<string, (e: { url?: string; message?: string }) => void> = {};
    // Keeps each callback by event name so the test can fire the plugin's events by hand.
    const ref = { addEventListener: vi.fn((ev: string, cb: (e: object) => void) => (ouvintes[ev] = cb)), close: vi.fn() };
    const open = vi.fn(() => ref);
    const iab = new CordovaInAppBrowser(new FakeScheduler());
    expect(iab.available).toBe(false);
    (window as { cordova?: unknown }).cordova = { InAppBrowser: { open } };
    // The same instance changes its answer, so availability is read from `window` on each access
    // rather than fixed at construction.
    expect(iab.available).toBe(true);

    const janela = iab.open('https://sso.example/auth', '_blank', 'location=no,toolbar=no');
    expect(open).toHaveBeenCalledWith('https://sso.example/auth', '_blank', 'location=no,toolbar=no');
    const eventos: string[] = [];
    janela.on('loadstart', (e) => eventos.push(`start:${e.url}`));
    janela.on('loaderror', (e) => eventos.push(`erro:${e.url}:${e.message}`));
    janela.on('exit', () => eventos.push('exit'));
    ouvintes['loadstart']({ url: 'http://localhost/#code=1' });
    ouvintes['loaderror']({ url: 'http://localhost/#code=1', message: 'net::ERR_CONNECTION_REFUSED' });
    ouvintes['exit']({});
    // Nothing is handed on after the exit, so this late load start must not appear in the list
    // below.
    ouvintes['loadstart']({ url: 'depois' });
    expect(eventos).toEqual(['start:http://localhost/#code=1', 'erro:http://localhost/#code=1:net::ERR_CONNECTION_REFUSED', 'exit']);
    janela.close();
    expect(ref.close).toHaveBeenCalled();
  });

  it('opens a window whose address is on its way when it comes, and not at all when closed before', async () => {
    const ref = { addEventListener: vi.fn(), close: vi.fn() };
    const open = vi.fn(() => ref);
    (window as { cordova?: unknown }).cordova = { InAppBrowser: { open } };
    const iab = new CordovaInAppBrowser(new FakeScheduler());

    let chegar!: (u: string) => void;
    // Unlike the web version, no blank window is opened meanwhile: the plugin is first called once
    // the address is known.
    iab.open(new Promise<string>((ok) => (chegar = ok)), '_blank', 'location=no');
    await settle();
    expect(open).not.toHaveBeenCalled();
    chegar('https://sso.example/auth');
    await settle();
    expect(open).toHaveBeenCalledWith('https://sso.example/auth', '_blank', 'location=no');

    let tarde!: (u: string) => void;
    const fechada = iab.open(new Promise<string>((ok) => (tarde = ok)), '_blank');
    const saidas: string[] = [];
    fechada.on('exit', () => saidas.push('exit'));
    // Closed before its address comes: the late address must not open anything, yet the caller
    // still hears an exit. The single `open` call counted below belongs to the first window.
    fechada.close();
    tarde('https://sso.example/auth');
    await settle();
    expect([open.mock.calls.length, saidas]).toEqual([1, ['exit']]);
  });
});
