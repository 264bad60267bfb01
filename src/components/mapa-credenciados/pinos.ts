import { CredenciadoDados, coordenadasDe } from '../../models/credenciado';

/** A point on the map, in degrees. */
export interface Ponto {
  latitude: number;
  longitude: number;
}

/** One provider's pin: where, and the name a screen reader says for it. */
export interface Pino extends Ponto {
  credenciado: CredenciadoDados;
  /** The provider's name, and its distance when one is known ("Bruno Lima Barbosa, a 1,2 km"). */
  rotulo: string;
}

/** Gives the distance text of a provider ("1,2 km"), or nothing when none is known. */
export type DistanciaDe = (c: CredenciadoDados) => string | undefined;

/** The provider's position, when it has one (as its card's map button sees it) and it is on the globe. */
export function pontoDe(c: CredenciadoDados): Ponto | undefined {
  if (coordenadasDe(c) === undefined) return undefined;
  const latitude = Number(c.flLatitude);
  const longitude = Number(c.flLongitude);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** The pins of the providers that have a position, in list order. */
export function pinosDe(lista: readonly CredenciadoDados[], distancia?: DistanciaDe): Pino[] {
  const pinos: Pino[] = [];
  for (const credenciado of lista) {
    const ponto = pontoDe(credenciado);
    if (!ponto) continue;
    const nome = String(credenciado.noCredenciado ?? '').trim() || 'Credenciado';
    const d = distancia?.(credenciado);
    pinos.push({ ...ponto, credenciado, rotulo: d ? `${nome}, a ${d}` : nome });
  }
  return pinos;
}

/**
 * The entries of a list that grows only at its end which have not been drawn yet, `desenhados`
 * of them being drawn; a list shorter than that is a new one, drawn from its start.
 */
export function novasEntradas<T>(lista: readonly T[], desenhados: number): { novas: readonly T[]; recomecar: boolean } {
  if (lista.length < desenhados) return { novas: lista, recomecar: true };
  return { novas: lista.slice(desenhados), recomecar: false };
}

/** South-west and north-east corners enclosing every point (the member's too), or nothing without a point. */
export function limitesDe(pontos: readonly Ponto[]): [[number, number], [number, number]] | undefined {
  if (pontos.length === 0) return undefined;
  let sul = Infinity;
  let oeste = Infinity;
  let norte = -Infinity;
  let leste = -Infinity;
  for (const p of pontos) {
    sul = Math.min(sul, p.latitude);
    norte = Math.max(norte, p.latitude);
    oeste = Math.min(oeste, p.longitude);
    leste = Math.max(leste, p.longitude);
  }
  return [
    [sul, oeste],
    [norte, leste],
  ];
}
