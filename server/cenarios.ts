import type { NextFunction, Request, Response } from 'express';
import { z } from 'zod';
import { Falhas } from './faults';
import type { Settings } from './settings';

/**
 * Header naming the test a request belongs to. The e2e fixture sends it on every request of a
 * test's browser and of its API client, so the faults and settings that test switches apply to
 * its own requests alone and tests can run side by side. Requests without it see the global
 * faults and settings, as manual use and the benchmarks do.
 */
export const CABECALHO_TESTE = 'x-test-id';

const ID = z.string().regex(/^[\w.-]{1,200}$/);

/** Lifetimes a test may change for itself (seconds). */
export interface Ajustes {
  sessionTtl?: number;
  ssoAccessTokenTtl?: number;
}

interface Cenario {
  falhas: Falhas;
  ajustes: Ajustes;
}

/** Enough for every test of a run at once; the oldest goes first past it. */
const MAXIMO = 1000;

/** Each test's own faults and settings, beside the global ones; filled only with FAULTS=on. */
export class Cenarios {
  private readonly porTeste = new Map<string, Cenario>();

  constructor(
    private readonly settings: Settings,
    readonly global: Falhas,
  ) {}

  /** The test a request belongs to: a valid header, or undefined (global). */
  static idDe(cabecalho: string | string[] | undefined): string | undefined {
    const v = Array.isArray(cabecalho) ? cabecalho[0] : cabecalho;
    const r = ID.safeParse(v);
    return r.success ? r.data : undefined;
  }

  static idDoPedido(req: Request): string | undefined {
    return Cenarios.idDe(req.headers[CABECALHO_TESTE]);
  }

  private cenario(id: string): Cenario {
    let c = this.porTeste.get(id);
    if (!c) {
      if (this.porTeste.size >= MAXIMO) this.porTeste.delete(this.porTeste.keys().next().value!);
      c = { falhas: new Falhas(), ajustes: {} };
      this.porTeste.set(id, c);
    }
    return c;
  }

  /** The faults a request sees: its test's, or the global list. */
  falhas(id: string | undefined): Falhas {
    return id === undefined ? this.global : this.cenario(id).falhas;
  }

  /** Applies to each request the faults of its test, or the global ones. */
  middleware() {
    return (req: Request, res: Response, next: NextFunction) => {
      const id = Cenarios.idDoPedido(req);
      const falhas = id === undefined ? this.global : this.porTeste.get(id)?.falhas;
      return falhas ? falhas.aplicar(req, res, next) : next();
    };
  }

  sessionTtl(id: string | undefined): number {
    return (id !== undefined && this.porTeste.get(id)?.ajustes.sessionTtl) || this.settings.sessionTtl;
  }

  ssoAccessTokenTtl(id: string | undefined): number {
    return (id !== undefined && this.porTeste.get(id)?.ajustes.ssoAccessTokenTtl) || this.settings.ssoAccessTokenTtl;
  }

  /** Changes a test's lifetimes, or the global ones without a test. */
  ajustar(id: string | undefined, ajustes: Ajustes): Required<Ajustes> {
    const alvo = id === undefined ? this.settings : this.cenario(id).ajustes;
    if (ajustes.sessionTtl) alvo.sessionTtl = ajustes.sessionTtl;
    if (ajustes.ssoAccessTokenTtl) alvo.ssoAccessTokenTtl = ajustes.ssoAccessTokenTtl;
    return { sessionTtl: this.sessionTtl(id), ssoAccessTokenTtl: this.ssoAccessTokenTtl(id) };
  }

  /** Forgets a finished test's faults and settings. */
  encerrar(id: string): void {
    this.porTeste.delete(id);
  }

  /** Tests that have faults or settings of their own. */
  get tamanho(): number {
    return this.porTeste.size;
  }
}
