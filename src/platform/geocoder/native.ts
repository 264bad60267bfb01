/*
 * Wraps the callback-style geocoder plugin in a promise: its first callback resolves with the
 * places, its second rejects with the plugin's own error value.
 */
import { cordovaWindow } from '../runtime';
import { Geocoder, GeocoderOptions, Place } from './index';

interface NativeGeocoderPlugin {
  reverseGeocode(
    ok: (r: Place[]) => void,
    fail: (e: unknown) => void,
    latitude: number,
    longitude: number,
    options: GeocoderOptions,
  ): void;
}

/** Devices: the native geocoder plugin. */
export class NativeGeocoder extends Geocoder {
  reverse(latitude: number, longitude: number, options: GeocoderOptions): Promise<Place[]> {
    const plugin = (cordovaWindow() as unknown as { nativegeocoder?: NativeGeocoderPlugin }).nativegeocoder;
    // Looked up on each call, so a plugin that registers late is found by the next one.
    if (!plugin) return Promise.reject(new Error('native geocoder unavailable'));
    return new Promise((resolve, reject) => plugin.reverseGeocode(resolve, reject, latitude, longitude, options));
  }
}
