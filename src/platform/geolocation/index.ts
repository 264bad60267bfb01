
export interface Position {
  latitude: number;
  longitude: number;
}

/** The device's current position, asked with the device's own defaults. */
export abstract class Geolocation {
  abstract currentPosition(): Promise<Position>;
}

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

export class NativeGeolocation extends Geolocation {
  async currentPosition(): Promise<Position> {
    const { Geolocation: plugin } = await import('@capacitor/geolocation');
    const p = await plugin.getCurrentPosition();
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }
}
