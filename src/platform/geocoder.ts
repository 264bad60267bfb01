/*
 * Turns a latitude and longitude into a list of places by asking the backend over HTTP, by asking
 * a device plugin, or by returning a preset result. Callers work against the abstract service, so
 * the variants share one contract: a list on success, and a rejected promise on failure.
 */
import { AmbienteAtual } from '../configs/ambiente-atual';
import { cordovaWindow } from './runtime';

/** A place found for a position: the state and the municipality names. */
export interface Lugar {
  administrativeArea?: string;
  subAdministrativeArea?: string;
  [member: string]: unknown;
}

export interface OpcoesGeocoder {
  useLocale: boolean;
  maxResults: number;
}

export abstract class GeocoderService {
  abstract reverse(latitude: number, longitude: number, opcoes: OpcoesGeocoder): Promise<Lugar[]>;
}

/** Web: the backend's reverse-geocoding endpoint. */
export class WebGeocoder extends GeocoderService {
  async reverse(latitude: number, longitude: number, opcoes: OpcoesGeocoder): Promise<Lugar[]> {
    const params = new URLSearchParams({
      latitude: String(latitude),
      longitude: String(longitude),
      maxResults: String(opcoes.maxResults),
    });
    // Without useLocale the parameter is left out altogether; with it, an empty browser language
    // falls back to pt-BR.
    if (opcoes.useLocale) params.set('locale', navigator.language || 'pt-BR');
    const res = await fetch(`${AmbienteAtual.mobileFirstUrl}/geocoder/reverse?${params}`);
    // fetch also resolves for error statuses, so a 404 or 500 has to be turned into a rejection
    // here.
    if (!res.ok) throw new Error(`geocoder status ${res.status}`);
    const body: unknown = await res.json();
    // An empty list passes; null or a single object rejects.
    if (!Array.isArray(body)) throw new Error('geocoder answer is not a list');
    return body as Lugar[];
  }
}

interface NativeGeocoderPlugin {
  reverseGeocode(
    ok: (r: Lugar[]) => void,
    fail: (e: unknown) => void,
    latitude: number,
    longitude: number,
    opcoes: OpcoesGeocoder,
  ): void;
}

/** Devices: the native geocoder plugin. */
export class NativeGeocoder extends GeocoderService {
  reverse(latitude: number, longitude: number, opcoes: OpcoesGeocoder): Promise<Lugar[]> {
    const plugin = (cordovaWindow() as unknown as { nativegeocoder?: NativeGeocoderPlugin }).nativegeocoder;
    if (!plugin) return Promise.reject(new Error('native geocoder unavailable'));
    return new Promise((resolve, reject) => plugin.reverseGeocode(resolve, reject, latitude, longitude, opcoes));
  }
}

export class FakeGeocoder extends GeocoderService {
  result: Lugar[] | Error = [{ administrativeArea: 'São Paulo', subAdministrativeArea: 'São Paulo' }];
  readonly calls: { latitude: number; longitude: number; opcoes: OpcoesGeocoder }[] = [];
  async reverse(latitude: number, longitude: number, opcoes: OpcoesGeocoder): Promise<Lugar[]> {
    // Recorded before the outcome is decided, so a lookup that rejects appears in calls too.
    this.calls.push({ latitude, longitude, opcoes });
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
