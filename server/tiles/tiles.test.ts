/*
 * Checks over HTTP that the tile route answers one fixed PNG for any numeric address and refuses
 * the rest.
 */
import { describe, expect, it } from 'vitest';
import { servidorDeTeste } from '../testing/servidor';

const servidor = servidorDeTeste();

async function tile(caminho: string) {
  const res = await fetch(servidor.base + caminho);
  return { status: res.status, tipo: res.headers.get('content-type'), corpo: Buffer.from(await res.arrayBuffer()) };
}

describe('map tiles', () => {
  it('serves the same PNG for any z/x/y', async () => {
    const a = await tile('/tiles/15/12135/18590.png');
    const b = await tile('/tiles/3/2/1.png');
    expect(a.status).toBe(200);
    expect(a.tipo).toBe('image/png');
    // A PNG's first byte is 0x89; the letters follow in bytes 1 to 3.
    expect(a.corpo.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect(b.corpo.equals(a.corpo)).toBe(true);
  });

  it.each(['/tiles/a/1/2.png', '/tiles/1/2/3.jpg', '/tiles/1/2'])('refuses %s', async (caminho) => {
    const { status } = await tile(caminho);
    // A letter for z matches the route and gets 400; the other two match no route.
    expect([400, 404]).toContain(status);
  });
});
