
export abstract class StatusBar {
  /** Default style: dark content on a light bar. */
  abstract styleDefault(): Promise<void>;
  abstract backgroundColor(hex: string): Promise<void>;
}

/** Web: the bar colour is the page's theme colour. */
export class WebStatusBar extends StatusBar {
  async styleDefault(): Promise<void> {}
  async backgroundColor(hex: string): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = hex;
  }
}

export class NativeStatusBar extends StatusBar {
  async styleDefault(): Promise<void> {
    const { StatusBar: plugin, Style } = await import('@capacitor/status-bar');
    await plugin.setStyle({ style: Style.Light });
  }
  async backgroundColor(hex: string): Promise<void> {
    const { StatusBar: plugin } = await import('@capacitor/status-bar');
    await plugin.setBackgroundColor({ color: hex });
  }
}
