import { Dialer } from './index';

/** Web: a tel: address, which the system hands to its dialler. */
export class WebDialer extends Dialer {
  async call(number: string): Promise<void> {
    window.open(`tel:${number}`, '_self');
  }
}
