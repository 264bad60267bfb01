import { cordovaWindow } from './runtime';

/**
 * The phone dialler. `bypassAppChooser` true calls at once; false leaves the choice of
 * dialling app to the system.
 */
export abstract class DialerService {
  abstract call(numero: string, bypassAppChooser: boolean): Promise<void>;
}

/** Web: a tel: address, which the system hands to its dialler. */
export class WebDialer extends DialerService {
  async call(numero: string): Promise<void> {
    window.open(`tel:${numero}`, '_self');
  }
}

interface CallNumberPlugin {
  callNumber(ok: () => void, fail: (e: unknown) => void, numero: string, bypassAppChooser: boolean): void;
}

export class NativeDialer extends DialerService {
  call(numero: string, bypassAppChooser: boolean): Promise<void> {
    const plugin = cordovaWindow().plugins?.['CallNumber'] as CallNumberPlugin | undefined;
    if (!plugin) {
      window.open(`tel:${numero}`, '_system');
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => plugin.callNumber(resolve, reject, numero, bypassAppChooser));
  }
}

export class FakeDialer extends DialerService {
  readonly calls: { numero: string; bypassAppChooser: boolean }[] = [];
  async call(numero: string, bypassAppChooser: boolean): Promise<void> {
    this.calls.push({ numero, bypassAppChooser });
  }
}
