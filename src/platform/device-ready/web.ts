import { DeviceReady } from './index';

/** Browser and Capacitor: the shell is ready as soon as the document is. */
export class WebDeviceReady extends DeviceReady {
  private readonly signal = document.readyState === 'loading'
    ? new Promise<void>((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
    : Promise.resolve();
  ready(): Promise<void> {
    return this.signal;
  }
}
