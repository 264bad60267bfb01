/*
 * Turns the description of an adapter call into one request of the mobile client and its outcome
 * into a result or a thrown `ErrorInfo`. A call waits for the device, then checks the network,
 * then builds and sends the request. Both a resolved and a rejected send go through `testError`,
 * so callers meet one form of failure however the client reported it.
 */
import { Injectable, inject } from '@angular/core';
import { AmbienteAtual } from '../../configs/ambiente-atual';
import { DeviceReady } from '../../platform/device-ready';
import { ErrorInfo, erroInfo } from '../../models/error-info';
import { MfpClient, MfpResponse } from '../../platform/mobile-first/mfp-client';
import { MFP_ADAPTERS_BASE, MFP_SIGNED_IN_SCOPE } from '../../platform/mobile-first/mfp-protocol';
import { Network } from '../../platform/network';
import { Mensagens } from '../../util/mensagens';

/** The description of one backend call. */
export interface AdapterCall {
  adapter: string;
  /**
   * Relative to the adapter; one leading slash makes no difference.
   */
  path: string;
  /** Any letter case; absent means GET. */
  method?: string;
  queryParameters?: Record<string, string>;
  headers?: Record<string, string>;
  body?: unknown;
  /** Milliseconds; absent or 0 means the default time-out. */
  timeout?: number;
  /** Send in the signed-in scope. */
  isAcessoBasico: boolean;
}

export const ESCOPO_LOGADO = MFP_SIGNED_IN_SCOPE;

/** The request layer's own failures; the sign-on client ends a sign-in with the same ones. */
export const ERROS_MFP = {
  padrao: { codigo: 202, mensagem: Mensagens.sistemaIndisponivel },
  timeout: { codigo: 104, mensagem: Mensagens.tempoExpirado },
  semInternet: { codigo: 103, mensagem: Mensagens.semInternet },
} as const;

/** The one way the app reaches the mobile backend. */
@Injectable({ providedIn: 'root' })
export class MobileFirstProvider {
  private readonly ready = inject(DeviceReady);
  private readonly network = inject(Network);
  private readonly client = inject(MfpClient);

  readonly ERROS = ERROS_MFP;

  readonly timeoutPadrao = AmbienteAtual.timeoutPadrao;

  /**
   * Resolves with the parsed body, which is undefined when the answer was not JSON. `T` is only
   * the caller's word for the shape: nothing checks it here.
   */
  async invokeProcedure<T = unknown>(call: AdapterCall): Promise<T> {
    await this.ready.ready();
    if (await this.network.isOffline()) {
      console.warn(`[mfp] ${call.adapter} ${call.path}: offline`);
      // Thrown as a copy, so a caller that changes its error leaves the shared constant as it was.
      throw { ...this.ERROS.semInternet };
    }

    const pathEnding = call.path.startsWith('/') ? call.path.slice(1) : call.path;
    const timeout = call.timeout ? call.timeout : this.timeoutPadrao;
    const method = call.method ? call.method.toUpperCase() : 'GET';
    const path = `${MFP_ADAPTERS_BASE}/${call.adapter}/${pathEnding}`;
    const request = this.client.createResourceRequest(path, method, {
      timeout,
      ...(call.isAcessoBasico ? { scope: ESCOPO_LOGADO } : {}),
    });
    if (call.queryParameters) request.setQueryParameters(call.queryParameters);
    if (call.headers) request.setHeaders(call.headers);

    let resposta: MfpResponse;
    try {
      resposta = await request.send(call.body);
    } catch (falha) {
      // `true` makes a rejected 200 a failure even without a business error. A thrown value with
      // no status becomes code 202.
      const erro = this.testError(falha as MfpResponse, true) ?? { ...this.ERROS.padrao };
      console.warn(`[mfp] ${method} ${path}: failed`, erro.codigo ?? '');
      throw erro;
    }
    // A resolved send can still be a failure: another status, or a 200 whose body carries a
    // business error.
    const erro = this.testError(resposta);
    if (erro) {
      console.warn(`[mfp] ${method} ${path}: error`, erro.codigo ?? '');
      throw erro;
    }
    console.debug(`[mfp] ${method} ${path}: ok`);
    return resposta.responseJSON as T;
  }

  /** Classifies one outcome of the client; nothing means success. */
  testError(outcome: MfpResponse | null | undefined, fromReject = false): ErrorInfo | undefined {
    const status = outcome?.status;
    if (status === 'REQUEST_TIMEOUT') return { ...this.ERROS.timeout };
    // `Number` accepts the text "200"; an absent status gives NaN and fails. The body is not
    // looked at here, so a 500 with {codigo: 7} still ends as 202.
    if (Number(status) !== 200) return { ...this.ERROS.padrao };
    const body = outcome?.responseJSON as { codigo?: unknown; mensagem?: unknown } | null | undefined;
    const codigo = body && typeof body === 'object' ? body.codigo : undefined;
    // Null, blank and zero (also the text "0") mean no error. A text that is not a number, such as
    // "E1", counts as a code, since NaN differs from 0.
    const temCodigo = codigo !== undefined && codigo !== null && String(codigo).trim() !== '' && Number(codigo) !== 0;
    if (temCodigo && body?.mensagem) {
      // The body itself is handed on, so its extra fields reach the caller.
      return body as ErrorInfo;
    }
    if (fromReject) return erroInfo(Mensagens.erroInesperado + (outcome?.responseText ?? ''));
    return undefined;
  }
}
