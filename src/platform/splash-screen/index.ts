
export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}

/** The home screen's static frame that index.html draws until the app's own home is entered. */
function removerMolduraInicial(): void {
  document.getElementById('splash')?.remove();
}

/** Web: the splash is the static frame of index.html, removed once. */
export class WebSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    removerMolduraInicial();
  }
}

/** Devices: the system splash, and under it the same static frame as on the web. */
export class NativeSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    removerMolduraInicial();
    const { SplashScreen: plugin } = await import('@capacitor/splash-screen');
    await plugin.hide();
  }
}
