
export abstract class SplashScreenService {
  abstract hide(): Promise<void>;
}

/** Web: the splash is the static block of index.html, removed once. */
export class WebSplashScreen extends SplashScreenService {
  async hide(): Promise<void> {
    document.getElementById('splash')?.remove();
  }
}

export class NativeSplashScreen extends SplashScreenService {
  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}

export class FakeSplashScreen extends SplashScreenService {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}
