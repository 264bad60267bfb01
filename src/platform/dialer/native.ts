/*
 * Places a call through the CallNumber Cordova plugin, whose success and failure callbacks settle
 * the returned promise.
 */
import { cordovaWindow } from '../runtime';
import { Dialer } from './index';

interface CallNumberPlugin {
  callNumber(ok: () => void, fail: (e: unknown) => void, number: string, bypassAppChooser: boolean): void;
}

export class NativeDialer extends Dialer {
  call(number: string, bypassAppChooser: boolean): Promise<void> {
    const plugin = cordovaWindow().plugins?.['CallNumber'] as CallNumberPlugin | undefined;
    // Without the plugin bypassAppChooser has no effect, and the promise resolves whether or not a
    // call follows.
    if (!plugin) {
      window.open(`tel:${number}`, '_system');
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => plugin.callNumber(resolve, reject, number, bypassAppChooser));
  }
}
