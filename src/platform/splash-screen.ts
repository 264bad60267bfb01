
export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}

/** Web: the splash is the static block of index.html, removed once. */
export class WebSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    document.getElementById('splash')?.remove();
  }
}

export class NativeSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    const { SplashScreen: plugin } = await import('@capacitor/splash-screen');
    await plugin.hide();
  }
}
