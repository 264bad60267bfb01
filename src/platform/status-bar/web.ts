import { StatusBar } from './index';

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
