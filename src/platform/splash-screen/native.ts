import { SplashScreen } from './index';
import { removerMolduraInicial } from './web';

/** Devices: the system splash, and under it the same static frame as on the web. */
export class NativeSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    removerMolduraInicial();
    const { SplashScreen: plugin } = await import('@capacitor/splash-screen');
    await plugin.hide();
  }
}
