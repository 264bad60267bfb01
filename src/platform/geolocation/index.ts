
export interface Position {
  latitude: number;
  longitude: number;
}

/** The device's current position, asked with the device's own defaults. */
export abstract class Geolocation {
  abstract currentPosition(): Promise<Position>;
}
