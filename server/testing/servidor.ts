import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import { createBackend } from '../app';

export interface ServidorDeTeste {
  /** The backend's address once it listens, e.g. http://127.0.0.1:41234. */
  base: string;
  /** GET of a path; the body parsed as JSON. */
  get(path: string): Promise<{ status: number; body: unknown; texto: string }>;
}

/** The whole dev backend on a free port for the tests of one file (faults off). */
export function servidorDeTeste(): ServidorDeTeste {
  let server: Server;
  const s: ServidorDeTeste = {
    base: '',
    async get(path) {
      const res = await fetch(s.base + path);
      const texto = await res.text();
      return { status: res.status, body: JSON.parse(texto), texto };
    },
  };
  beforeAll(async () => {
    const { app } = await createBackend({ port: 0, faults: false });
    server = app.listen(0);
    await new Promise((r) => server.once('listening', r));
    s.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((r) => server.close(r)));
  return s;
}
