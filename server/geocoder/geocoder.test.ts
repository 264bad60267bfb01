import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBackend } from '../app';

let server: Server;
let base: string;

beforeAll(async () => {
  const { app } = await createBackend({ port: 0, faults: false });
  server = app.listen(0);
  await new Promise((r) => server.once('listening', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((r) => server.close(r)));

async function get(path: string): Promise<{ status: number; body: unknown; texto: string }> {
  const res = await fetch(base + path);
  const texto = await res.text();
  return { status: res.status, body: JSON.parse(texto), texto };
}

describe('reverse geocoder', () => {
  it('finds the municipality of a position in São Paulo first, up to maxResults places', async () => {
    const { status, body } = await get('/geocoder/reverse?latitude=-23.5614&longitude=-46.6559&maxResults=5&locale=pt-BR');
    expect(status).toBe(200);
    const lugares = body as { administrativeArea: string; subAdministrativeArea: string; countryCode: string }[];
    expect(lugares).toHaveLength(5);
    expect(lugares[0]).toMatchObject({ administrativeArea: 'São Paulo', subAdministrativeArea: 'São Paulo', countryCode: 'BR' });
    expect(new Set(lugares.map((l) => l.subAdministrativeArea)).size).toBe(5);
  });

  it.each([
    [-19.9167, -43.9345, 'Minas Gerais', 'Belo Horizonte'],
    [-23.83, -46.81, 'São Paulo', 'Embu-Guaçu'],
    [-15.79, -47.88, 'Distrito Federal', 'Brasília'],
  ])('(%f, %f) is in %s, %s', async (lat, lng, uf, municipio) => {
    const { body } = await get(`/geocoder/reverse?latitude=${lat}&longitude=${lng}&maxResults=1`);
    expect(body).toEqual([expect.objectContaining({ administrativeArea: uf, subAdministrativeArea: municipio })]);
  });

  it.each(['', 'latitude=abc&longitude=1', 'latitude=100&longitude=0', 'latitude=1'])('rejects "%s"', async (q) => {
    const { status } = await get(`/geocoder/reverse?${q}`);
    expect(status).toBe(400);
  });
});
