/*
 * Resolves readiness from Cordova's own event, and tells whether Cordova exists at all.
 */
import { cordovaWindow } from '../runtime';
import { DeviceReady } from './index';

/** Cordova: plugins become usable on "deviceready". */
export class CordovaDeviceReady extends DeviceReady {
  /**
   * Listens from construction; every ready() call shares this promise, so later callers resolve
   * too.
   */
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
