/** A place found for a position: the state and the municipality names. */
export interface Place {
  administrativeArea?: string;
  subAdministrativeArea?: string;
  [member: string]: unknown;
}

export interface GeocoderOptions {
  useLocale: boolean;
  maxResults: number;
}

export abstract class Geocoder {
  abstract reverse(latitude: number, longitude: number, options: GeocoderOptions): Promise<Place[]>;
}
