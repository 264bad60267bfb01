import { Mensagens } from '../util/mensagens';

/**
 * A failure as callers receive it: the text shown to the user and, where the backend or the
 * request layer gives one, a code. A business error of the backend is the backend's own body
 * (its other members are kept as they came); the sign-in adds `erroFatal`.
 */
export interface ErrorInfo {
  codigo?: number | string;
  mensagem: string;
  /** The sign-in failed for good: the app goes back to the home screen instead of signing out. */
  erroFatal?: boolean;
}

/** An ErrorInfo: a record with a text `mensagem`. */
export function isErrorInfo(valor: unknown): valor is ErrorInfo {
  return !!valor && typeof valor === 'object' && typeof (valor as { mensagem?: unknown }).mensagem === 'string';
}

/** A new ErrorInfo with this message (and code). */
export function erroInfo(mensagem: string, codigo?: number | string): ErrorInfo {
  return codigo === undefined ? { mensagem } : { codigo, mensagem };
}

/**
 * Any thrown value as an ErrorInfo: an ErrorInfo stays as it is; any other record keeps its
 * members and takes `mensagemPadrao`; anything else (an Error, a text, nothing) is
 * `mensagemPadrao` alone.
 */
export function paraErrorInfo(valor: unknown, mensagemPadrao: string = Mensagens.sistemaIndisponivel): ErrorInfo {
  if (isErrorInfo(valor)) return valor;
  if (valor && typeof valor === 'object' && !(valor instanceof Error)) return { ...valor, mensagem: mensagemPadrao };
  return { mensagem: mensagemPadrao };
}
