
/**
 * Sets the style and colour of the system status bar. The web version has only a colour to set and
 * keeps it in the page's theme-color tag, the native one calls Capacitor's plugin, and the fake
 * records its calls in order for tests.
 */
export abstract class StatusBarService {
  /** Default style: dark content on a light bar. */
  abstract styleDefault(): Promise<void>;
  abstract backgroundColor(hex: string): Promise<void>;
}

/** Web: the bar colour is the page's theme colour. */
export class WebStatusBar extends StatusBarService {
  async styleDefault(): Promise<void> {}
  async backgroundColor(hex: string): Promise<void> {
    // An existing tag is reused, so repeated calls change one tag instead of adding more.
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = hex;
  }
}

export class NativeStatusBar extends StatusBarService {
  async styleDefault(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // In Capacitor, Light names the background: it gives dark text for a light bar.
    await StatusBar.setStyle({ style: Style.Light });
  }
  async backgroundColor(hex: string): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setBackgroundColor({ color: hex });
  }
}

export class FakeStatusBar extends StatusBarService {
  readonly calls: string[] = [];
  async styleDefault(): Promise<void> {
    this.calls.push('styleDefault');
  }
  async backgroundColor(hex: string): Promise<void> {
    // The colour is part of the entry, for example "backgroundColor:#ffffff".
    this.calls.push(`backgroundColor:${hex}`);
  }
}
