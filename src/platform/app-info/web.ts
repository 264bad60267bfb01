/*
 * Answers with the package.json version bundled into the web build.
 */
import { version } from '../../../package.json';
import { AppInfo } from './index';

export class WebAppInfo extends AppInfo {
  async version(): Promise<string> {
    return version;
  }
}
