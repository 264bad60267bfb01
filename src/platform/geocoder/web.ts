/*
 * Asks the backend for the places at a position, and rejects on an error status or an answer that
 * is not a list.
 */
import { AmbienteAtual } from '../../configs/ambiente-atual';
import { Geocoder, GeocoderOptions, Place } from './index';

/** Web: the backend's reverse-geocoding endpoint. */
export class WebGeocoder extends Geocoder {
  async reverse(latitude: number, longitude: number, options: GeocoderOptions): Promise<Place[]> {
    const params = new URLSearchParams({
      latitude: String(latitude),
      longitude: String(longitude),
      maxResults: String(options.maxResults),
    });
    if (options.useLocale) params.set('locale', navigator.language || 'pt-BR');
    const res = await fetch(`${AmbienteAtual.mobileFirstUrl}/geocoder/reverse?${params}`);
    // fetch resolves even for a 500, so without this check an error body would be read as an
    // answer.
    if (!res.ok) throw new Error(`geocoder status ${res.status}`);
    const body: unknown = await res.json();
    if (!Array.isArray(body)) throw new Error('geocoder answer is not a list');
    return body as Place[];
  }
}
