/** A point on the globe, in degrees. */
export interface Ponto {
  lat: number;
  lon: number;
}

/** Mean radius of the Earth, in metres. */
const RAIO_TERRA = 6_371_008.8;

const radianos = (graus: number) => (graus * Math.PI) / 180;

/** Straight-line (great-circle) distance between two points, in metres (haversine). */
export function distanciaMetros(a: Ponto, b: Ponto): number {
  const dLat = radianos(b.lat - a.lat);
  const dLon = radianos(b.lon - a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radianos(a.lat)) * Math.cos(radianos(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * RAIO_TERRA * Math.asin(Math.min(1, Math.sqrt(h)));
}

const UMA_CASA = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 1, maximumFractionDigits: 1 });
const INTEIRO = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 0 });

/**
 * A distance as a member reads it: whole metres under 1 km ("350 m"), one decimal under 10 km
 * ("1,2 km"), whole kilometres beyond ("12 km"). Each step is chosen on the rounded figure, so
 * 999,6 m reads "1,0 km" and 9,96 km reads "10 km", never "1000 m" or "10,0 km". A value that is
 * no distance (negative, not finite) gives an empty text.
 */
export function formatarDistancia(metros: number): string {
  if (!Number.isFinite(metros) || metros < 0) return '';
  const m = Math.round(metros);
  if (m < 1000) return `${m} m`;
  const decimos = Math.round(metros / 100);
  if (decimos < 100) return `${UMA_CASA.format(decimos / 10)} km`;
  return `${INTEIRO.format(Math.round(metros / 1000))} km`;
}
