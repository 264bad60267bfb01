/*
 * Reports the app's version from package.json on the web, from the Capacitor plugin on a device,
 * or from a settable value in tests.
 */
import { version } from '../../package.json';

export abstract class AppInfo {
  /** The app's version number. */
  abstract version(): Promise<string>;
}

export class WebAppInfo extends AppInfo {
  async version(): Promise<string> {
    return version;
  }
}

export class NativeAppInfo extends AppInfo {
  async version(): Promise<string> {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }
}

export class FakeAppInfo extends AppInfo {
  /**
   * Assign an Error to make version() reject with it instead of resolving.
   */
  value: string | Error = '1.2.3';
  async version(): Promise<string> {
    if (this.value instanceof Error) throw this.value;
    return this.value;
  }
}
