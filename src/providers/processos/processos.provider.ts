import { Injectable, inject } from '@angular/core';
import type { ProcessoDetalhes, ProcessoResumo } from '../../models/processo';
import { MobileFirstProvider } from '../mobile-first/mobile-first.provider';

/**
 * A holder's authorization processes: the list for a CPF and one process's full record. Keeps
 * nothing and never reorders what the server sends.
 */
@Injectable({ providedIn: 'root' })
export class ProcessosProvider {
  static readonly ADAPTER = 'KORIMProcessosAdapter';
  readonly ADAPTER = ProcessosProvider.ADAPTER;

  private readonly mfp = inject(MobileFirstProvider);

  /** The processes in the server's order, or nothing when there is none. */
  async getProcessos(cpf: string): Promise<ProcessoResumo[] | undefined> {
    const body = await this.chamar(`/velora/beneficiarios/${segmento(cpf)}/processos`);
    return Array.isArray(body) && body.length > 0 ? (body as ProcessoResumo[]) : undefined;
  }

  /** The full record, or nothing for an empty answer. */
  async getDetalhesProcesso(cpf: string, numProcesso: number | string): Promise<ProcessoDetalhes | undefined> {
    const body = await this.chamar(`/velora/beneficiarios/${segmento(cpf)}/processos/${segmento(numProcesso)}`);
    const registro = body && typeof body === 'object' && !Array.isArray(body) && Object.keys(body).length > 0;
    return registro ? (body as ProcessoDetalhes) : undefined;
  }

  // A person's health requests: only in the signed-in scope, where the backend checks that the
  // CPF is the user's own.
  private chamar(path: string): Promise<unknown> {
    return this.mfp.invokeProcedure({ adapter: this.ADAPTER, path, isAcessoBasico: true });
  }
}

/** One path segment: a value with "/", "?" or "%" in it cannot reach another resource. */
function segmento(valor: string | number): string {
  return encodeURIComponent(String(valor));
}
