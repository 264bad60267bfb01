import { SplashScreen } from './index';

/** The home screen's static frame that index.html draws until the app's own home is entered. */
export function removerMolduraInicial(): void {
  document.getElementById('splash')?.remove();
}

/** Web: the splash is the static frame of index.html, removed once. */
export class WebSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    removerMolduraInicial();
  }
}
