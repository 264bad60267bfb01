import { cordovaWindow } from '../runtime';

/**
 * The phone dialler. `bypassAppChooser` true calls at once; false leaves the choice of
 * dialling app to the system.
 */
export abstract class Dialer {
  abstract call(number: string, bypassAppChooser: boolean): Promise<void>;
}

/** Web: a tel: address, which the system hands to its dialler. */
export class WebDialer extends Dialer {
  async call(number: string): Promise<void> {
    window.open(`tel:${number}`, '_self');
  }
}

interface CallNumberPlugin {
  callNumber(ok: () => void, fail: (e: unknown) => void, number: string, bypassAppChooser: boolean): void;
}

export class NativeDialer extends Dialer {
  call(number: string, bypassAppChooser: boolean): Promise<void> {
    const plugin = cordovaWindow().plugins?.['CallNumber'] as CallNumberPlugin | undefined;
    if (!plugin) {
      window.open(`tel:${number}`, '_system');
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => plugin.callNumber(resolve, reject, number, bypassAppChooser));
  }
}
