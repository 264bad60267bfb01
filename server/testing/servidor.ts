import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect } from 'vitest';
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

export interface Resposta {
  status: number;
  /** Content-Type of the answer. */
  tipo: string;
  texto: string;
  /** The answer parsed as JSON; undefined when it is not JSON. */
  body: unknown;
}

/** One request to a test backend; an object body is sent as JSON, a text as it is (as JSON). */
export async function pedir(base: string, method: string, path: string, corpo?: unknown, headers: Record<string, string> = {}): Promise<Resposta> {
  const res = await fetch(base + path, {
    method,
    headers: corpo === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: corpo === undefined ? undefined : typeof corpo === 'string' ? corpo : JSON.stringify(corpo),
  });
  const texto = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(texto);
  } catch {
    body = undefined;
  }
  return { status: res.status, tipo: res.headers.get('content-type') ?? '', texto, body };
}

/** A clean error answer: JSON with a Portuguese errorMsg and nothing of the server's insides. */
export function semDetalhesInternos(r: Resposta): void {
  expect(r.tipo).toMatch(/^application\/json/);
  expect(r.body).toEqual({ errorMsg: expect.any(String) });
  expect(r.texto).not.toContain(process.cwd());
  expect(r.texto).not.toContain('node_modules');
  expect(r.texto).not.toMatch(/\bat \S+ \(|Error:/);
}

/** A 400 for a body that does not fit, naming the member at fault (none: the body itself). */
export function corpoRecusado(r: Resposta, membro?: string): void {
  expect(r.status).toBe(400);
  semDetalhesInternos(r);
  const inicio = `Corpo da requisição inválido: ${membro ? `${membro}: ` : ''}`;
  const { errorMsg } = r.body as { errorMsg: string };
  expect(errorMsg.slice(0, inicio.length)).toBe(inicio);
  expect(errorMsg.length).toBeGreaterThan(inicio.length + 5);
}
