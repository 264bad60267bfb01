/*
 * Loads the Capacitor plugin only when asked, then reports the installed version.
 */
import { AppInfo } from './index';

export class NativeAppInfo extends AppInfo {
  async version(): Promise<string> {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }
}
