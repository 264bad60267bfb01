/*
 * Turns the browser's callback-style position request into a promise, rejecting with an Error
 * whose text falls back to the numeric code when the message is empty.
 */
import { Geolocation, Position } from './index';

export class WebGeolocation extends Geolocation {
  currentPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) {
        reject(new Error('geolocation unavailable'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message || `geolocation error ${e.code}`)),
      );
    });
  }
}
