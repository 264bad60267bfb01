/*
 * Loads Capacitor's plugin inside the call, renaming it because the base class is also called
 * Geolocation.
 */
import { Geolocation, Position } from './index';

export class NativeGeolocation extends Geolocation {
  async currentPosition(): Promise<Position> {
    const { Geolocation: plugin } = await import('@capacitor/geolocation');
    const p = await plugin.getCurrentPosition();
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }
}
