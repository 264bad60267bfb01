/*
 * Covers small platform pieces that matter while the app starts: lazy locale formatters, the
 * splash, the viewport, the rem size and the clipboard. The tests run against the real page
 * document and swap browser globals where needed, so each one has to put back what it changed.
 * Restoring mocks does not undo direct assignments, which is why some tests register their own
 * clean-up.
 */
import { WebClipboard } from './clipboard/web';
import { Locale } from './locale';
import { NativeSplashScreen } from './splash-screen/native';
import { WebSplashScreen } from './splash-screen/web';
import { remPx } from './text-size';
import { VIEWPORT_NATIVO, VIEWPORT_WEB, ajustarViewport } from './viewport';

describe('start-up pieces of the platform', () => {
  afterEach(() => vi.restoreAllMocks());

  it('builds the collator and the number format on first use, once', () => {
    const feitos = { collator: 0, numero: 0 };
    const intl = Intl as unknown as Record<'Collator' | 'NumberFormat', unknown>;
    // The originals are kept before the swap, both to extend them and to put them back afterwards.
    const [Collator, NumberFormat] = [Intl.Collator, Intl.NumberFormat];
    intl.Collator = class extends Collator {
      constructor(...a: ConstructorParameters<typeof Intl.Collator>) {
        super(...a);
        feitos.collator++;
      }
    };
    intl.NumberFormat = class extends NumberFormat {
      constructor(...a: ConstructorParameters<typeof Intl.NumberFormat>) {
        super(...a);
        feitos.numero++;
      }
    };
    onTestFinished(() => void Object.assign(intl, { Collator, NumberFormat }));
    const l = new Locale();
    // Creating a Locale must build neither object; only the first sort or format may.
    expect(feitos).toEqual({ collator: 0, numero: 0 });
    // The collator puts the accented capital between a and b; plain code order would put it last.
    expect(l.sortBy(['b', 'Á', 'a'], (x) => x)).toEqual(['a', 'Á', 'b']);
    l.compare('x', 'y');
    expect(l.formatNumber(1234.5)).toBe('1.234,50');
    l.formatNumber(1);
    expect(feitos).toEqual({ collator: 1, numero: 1 });
  });

  it.each([
    ['web', new WebSplashScreen()],
    ['native', new NativeSplashScreen()],
  ])('%s: hiding the splash removes the static frame of the page', async (_nome, splash) => {
    const moldura = document.createElement('div');
    moldura.id = 'splash';
    document.body.append(moldura);
    // The frame is looked up by its id, so it has to be in the page before this call.
    await splash.hide();
    expect(document.getElementById('splash')).toBeNull();
  });

  it('locks the zoom in the native shell only', () => {
    const meta = document.createElement('meta');
    meta.name = 'viewport';
    meta.content = VIEWPORT_WEB;
    document.head.append(meta);
    // Outside the native shell the call returns early and leaves the tag as it was.
    ajustarViewport(document, false);
    expect(meta.content).toBe(VIEWPORT_WEB);
    ajustarViewport(document, true);
    expect(meta.content).toBe(VIEWPORT_NATIVO);
    expect(meta.content).toContain('user-scalable=no');
    meta.remove();
  });

  it('reads the rem from the root font size, 16 when it has none', () => {
    const raiz = document.documentElement;
    raiz.style.fontSize = '32px';
    expect(remPx(document)).toBe(32);
    raiz.style.fontSize = '';
    // Passing undefined triggers the default parameter, so this still reads the page, whose inline
    // size was cleared just above.
    expect(remPx(undefined)).toBe(16);
  });

  it('copies to the clipboard, and says false where the API is missing or refuses', async () => {
    const escrever = vi.fn(async (_t: string) => undefined);
    // Redefines the property instead of assigning it, since the browser's clipboard has no setter;
    // configurable lets the next call replace it again.
    const definir = (valor: unknown) => Object.defineProperty(navigator, 'clipboard', { value: valor, configurable: true });
    onTestFinished(() => void definir(undefined));
    definir({ writeText: escrever });
    expect(await new WebClipboard().copy('abc')).toBe(true);
    expect(escrever).toHaveBeenCalledWith('abc');
    // Refuses one call only; the copy must turn the rejection into false instead of throwing.
    escrever.mockRejectedValueOnce(new Error('NotAllowedError'));
    expect(await new WebClipboard().copy('abc')).toBe(false);
    definir(undefined);
    expect(await new WebClipboard().copy('abc')).toBe(false);
  });
});
