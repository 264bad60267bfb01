
/**
 * Reads the position anew on each call and reduces it to latitude and longitude, taken from the
 * browser, from Capacitor's plugin or from a preset value. A failure reaches the caller as a
 * rejected promise.
 */
export interface Posicao {
  latitude: number;
  longitude: number;
}

/** The device's current position, asked with the device's own defaults. */
export abstract class GeolocationService {
  abstract currentPosition(): Promise<Posicao>;
}

export class WebGeolocation extends GeolocationService {
  currentPosition(): Promise<Posicao> {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) {
        reject(new Error('geolocation unavailable'));
        return;
      }
      // When the browser gives no message the code stands in for it: code 3 rejects with
      // "geolocation error 3".
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message || `geolocation error ${e.code}`)),
      );
    });
  }
}

export class NativeGeolocation extends GeolocationService {
  async currentPosition(): Promise<Posicao> {
    const { Geolocation } = await import('@capacitor/geolocation');
    const p = await Geolocation.getCurrentPosition();
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }
}

export class FakeGeolocation extends GeolocationService {
  result: Posicao | Error = { latitude: -23.55, longitude: -46.63 };
  async currentPosition(): Promise<Posicao> {
    // Setting result to an Error makes the next calls reject with that same object.
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
