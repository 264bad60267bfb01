import type { NextFunction, Request, Response } from 'express';

/** One injected fault, matched by method and path prefix. */
export interface Falha {
  /** "GET", "POST", ... or "*" (default). */
  method?: string;
  /** Request path prefix, e.g. "/adapters/KORIMLocalidadeAdapter/localidade/estados". */
  path: string;
  kind: 'delay' | 'status' | 'nonjson' | 'business';
  /** delay: milliseconds before the normal answer. */
  ms?: number;
  /** status: result code, with an optional JSON body. */
  status?: number;
  body?: unknown;
  /** nonjson: the text answered with 200. */
  text?: string;
  /** business: answered with 200. */
  codigo?: number | string;
  mensagem?: string;
  /** How many requests it applies to; absent = until cleared. */
  times?: number;
}

export class Falhas {
  private lista: Falha[] = [];

  set(falhas: Falha[]): void {
    this.lista = falhas.map((f) => ({ ...f }));
  }

  add(falha: Falha): void {
    this.lista.push({ ...falha });
  }

  clear(): void {
    this.lista = [];
  }

  all(): Falha[] {
    return this.lista;
  }

  private take(req: Request): Falha | undefined {
    const i = this.lista.findIndex(
      (f) => (!f.method || f.method === '*' || f.method.toUpperCase() === req.method) && req.path.startsWith(f.path),
    );
    if (i < 0) return undefined;
    const f = this.lista[i];
    if (f.times !== undefined && --f.times <= 0) this.lista.splice(i, 1);
    return f;
  }

  middleware() {
    return async (req: Request, res: Response, next: NextFunction) => {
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
    };
  }
}
