import { cordovaWindow } from '../runtime';

/** The device's ready signal: device plugins may be used once it resolves. */
export abstract class DeviceReady {
  abstract ready(): Promise<void>;
}

/** Browser and Capacitor: the shell is ready as soon as the document is. */
export class WebDeviceReady extends DeviceReady {
  private readonly signal = document.readyState === 'loading'
    ? new Promise<void>((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
    : Promise.resolve();
  ready(): Promise<void> {
    return this.signal;
  }
}

/** Cordova: plugins become usable on "deviceready". */
export class CordovaDeviceReady extends DeviceReady {
  private readonly signal = new Promise<void>((resolve) =>
    document.addEventListener('deviceready', () => resolve(), { once: true }),
  );
  ready(): Promise<void> {
    return this.signal;
  }
  static present(): boolean {
    return !!cordovaWindow().cordova;
  }
}
