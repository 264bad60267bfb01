import { version } from '../../../package.json';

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
