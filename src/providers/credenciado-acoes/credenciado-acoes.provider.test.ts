/*
 * Checks the distance text shown for a provider. Each row sets the member's position in
 * LocalidadeProvider, passes a plain record to distanciaAte and compares the returned text. Rows
 * that expect undefined lack a usable position on one of the two sides, while the others cover
 * metres, kilometres with a decimal comma and whole kilometres.
 */
import { TestBed } from '@angular/core/testing';
import { setupFakePlatform } from '../../testing/fake-platform';
import { LocalidadeProvider } from '../localidade/localidade.provider';
import { CredenciadoAcoesProvider } from './credenciado-acoes.provider';

describe('CredenciadoAcoesProvider distance to a provider', () => {
  const PAULISTA = { lat: -23.5614, lon: -46.6559 };
  it.each([
    ['no position held', null, { flLatitude: -23.5614, flLongitude: -46.6559 }, undefined],
    ['a provider at latitude 0', PAULISTA, { flLatitude: 0, flLongitude: -46.6559 }, undefined],
    ['a provider without coordinates', PAULISTA, { flLatitude: null }, undefined],
    ['a provider whose coordinate is no number', PAULISTA, { flLatitude: 'x', flLongitude: -46.6559 }, undefined],
    ['the same place', PAULISTA, { flLatitude: -23.5614, flLongitude: -46.6559 }, '0 m'],
    // 0.0108 degrees of latitude: 1.2 km
    ['a provider 1.2 km north, coordinates as texts', PAULISTA, { flLatitude: '-23.5506', flLongitude: '-46.6559' }, '1,2 km'],
    ['a provider in Rio de Janeiro', PAULISTA, { flLatitude: -22.9035, flLongitude: -43.2096 }, '360 km'],
  ])('%s', (_, posicao, registro, texto) => {
    setupFakePlatform();
    // The position has to go into the same root LocalidadeProvider that CredenciadoAcoesProvider
    // injects, because distanciaAte takes only the record.
    TestBed.inject(LocalidadeProvider).posicao.set(posicao);
    expect(TestBed.inject(CredenciadoAcoesProvider).distanciaAte(registro)).toBe(texto);
  });
});
