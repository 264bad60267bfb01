import type { NextFunction, Request, Response } from 'express';
import { z } from 'zod';

const METODOS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS', '*'] as const;

/** Slowest injected answer: enough to outlast every time-out of the app. */
export const ATRASO_MAXIMO_MS = 120_000;

/**
 * Faults apply to the backend's routes only: never to the app's own page and files, nor to the
 * test routes that switch them.
 */
const CAMINHO = z
  .string()
  .max(2000)
  .regex(/^\/(adapters|mfp|auth|geocoder)(\/[\x21-\x7e]*)?$/, {
    error: 'deve começar por /adapters, /mfp, /auth ou /geocoder, sem espaços',
  });

const comum = {
  /** "GET", "POST", ... or "*" (default). */
  method: z
    .string()
    .transform((m) => m.toUpperCase())
    .pipe(z.enum(METODOS))
    .optional(),
  /** Request path prefix, e.g. "/adapters/KORIMLocalidadeAdapter/localidade/estados". */
  path: CAMINHO,
  /** How many requests it applies to; absent = until cleared. */
  times: z.int().min(1).max(1_000_000).optional(),
};

/** One injected fault, matched by method and path prefix. */
export const FALHA = z.discriminatedUnion('kind', [
  /** milliseconds before the normal answer (default 30 s). */
  z.strictObject({ ...comum, kind: z.literal('delay'), ms: z.int().min(0).max(ATRASO_MAXIMO_MS).optional() }),
  /** that result code, with an optional JSON body. */
  z.strictObject({ ...comum, kind: z.literal('status'), status: z.int().min(200).max(599).optional(), body: z.json().optional() }),
  /** 200 with a plain text. */
  z.strictObject({ ...comum, kind: z.literal('nonjson'), text: z.string().max(100_000).optional() }),
  /** 200 with a business error body. */
  z.strictObject({
    ...comum,
    kind: z.literal('business'),
    codigo: z.union([z.number(), z.string().max(100)]).optional(),
    mensagem: z.string().max(10_000).optional(),
  }),
]);

export const FALHAS = z.array(FALHA).max(100);

/** A fault as tests send it. */
export type Falha = z.input<typeof FALHA>;
type FalhaValida = z.output<typeof FALHA>;

export class Falhas {
  private lista: FalhaValida[] = [];

  set(falhas: FalhaValida[]): void {
    this.lista = falhas.map((f) => ({ ...f }));
  }

  add(falha: FalhaValida): void {
    this.lista.push({ ...falha });
  }

  clear(): void {
    this.lista = [];
  }

  all(): FalhaValida[] {
    return this.lista;
  }

  private take(req: Request): FalhaValida | undefined {
    // Mounted under each API prefix: the full path is the mount point and the rest.
    const caminho = req.baseUrl + req.path;
    const i = this.lista.findIndex((f) => (!f.method || f.method === '*' || f.method === req.method) && caminho.startsWith(f.path));
    if (i < 0) return undefined;
    const f = this.lista[i];
    if (f.times !== undefined && --f.times <= 0) this.lista.splice(i, 1);
    return f;
  }

  middleware() {
    return (req: Request, res: Response, next: NextFunction) => this.aplicar(req, res, next);
  }

  /** Answers a request with its fault, if one matches; otherwise passes it on. */
  async aplicar(req: Request, res: Response, next: NextFunction): Promise<unknown> {
    const f = this.take(req);
    if (!f) return next();
    switch (f.kind) {
      case 'delay':
        await new Promise((r) => setTimeout(r, f.ms ?? 30000));
        return next();
      case 'status':
        return res.status(f.status ?? 500).json(f.body ?? { erro: 'falha injetada' });
      case 'nonjson':
        return res.status(200).type('text/plain').send(f.text ?? 'isto não é JSON');
      case 'business':
        return res.status(200).json({ codigo: f.codigo ?? 1, mensagem: f.mensagem ?? 'Erro de negócio' });
    }
  }
}
