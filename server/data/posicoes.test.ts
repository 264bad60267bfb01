/*
 * Checks the generated provider network against the district positions. Generated providers are
 * those numbered from 1000, matched to a city by its normalised name. One test ties each
 * positioned provider to its district, the next checks the spacing of the districts themselves,
 * and the last covers providers whose coordinates are both 0.
 */
import { describe, expect, it } from 'vitest';
import { credenciados } from './credenciados';
import { bairrosDe, municipio } from './localidades';
import { distanciaMetros } from '../../src/util/distancia';

const SAO_PAULO = 3550308;

const gerados = (codigoMunicipio: number) => {
  const m = municipio(codigoMunicipio)!;
  return credenciados().lista.filter((c) => c.nuCredenciado >= 1000 && c.deMunicipio === m.descricao);
};

describe('dev network positions', () => {
  it('puts the providers of a city with districts within a kilometre of their own district', () => {
    const bairros = new Map(bairrosDe(SAO_PAULO).map((b) => [b.descricao, b.ponto!]));
    const comPosicao = gerados(SAO_PAULO).filter((c) => c.flLatitude !== 0);
    // Without this floor the loop below would pass on an empty list.
    expect(comPosicao.length).toBeGreaterThan(20);
    for (const c of comPosicao) {
      const [lat, lon] = bairros.get(c.deBairro)!;
      expect(distanciaMetros({ lat, lon }, { lat: c.flLatitude, lon: c.flLongitude })).toBeLessThan(1000);
    }
  });

  it('keeps the districts of a city apart, around its seat', () => {
    const sede = municipio(SAO_PAULO)!.pontos[0];
    const pontos = bairrosDe(SAO_PAULO).map((b) => ({ nome: b.descricao, lat: b.ponto![0], lon: b.ponto![1] }));
    const centro = { lat: sede[0], lon: sede[1] };
    for (const p of pontos) {
      // The spiral ends at 2 + 6 * sqrt(28/28) = 8 km for the 28 listed districts, so 9 km leaves
      // a margin.
      expect(distanciaMetros(centro, p)).toBeLessThan(9000);
      if (p.nome !== 'Centro') expect(distanciaMetros(centro, p)).toBeGreaterThan(1900);
    }
    // The q !== p filter matters: measured against itself, each district would have a nearest
    // distance of 0.
    const nearest = pontos.map((p) => Math.min(...pontos.filter((q) => q !== p).map((q) => distanciaMetros(p, q))));
    expect(Math.min(...nearest)).toBeGreaterThan(800);
  });

  it('leaves a few providers without a position, with both coordinates 0', () => {
    const todos = credenciados().lista.filter((c) => c.nuCredenciado >= 1000);
    const sem = todos.filter((c) => c.flLatitude === 0 || c.flLongitude === 0);
    expect(sem.length).toBeGreaterThan(0);
    expect(sem.length / todos.length).toBeLessThan(0.2);
    expect(sem.every((c) => c.flLatitude === 0 && c.flLongitude === 0)).toBe(true);
  });
});
