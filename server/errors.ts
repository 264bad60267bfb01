import type { NextFunction, Request, Response } from 'express';
import { z } from 'zod';
import { ptBR } from 'zod/locales';

/** Path prefixes of the backend's own routes; everything else is the built app. */
export const PREFIXOS_API = ['/adapters', '/mfp', '/auth', '/geocoder', '/tiles', '/__test'];

/** The backend's answer to a request it cannot serve: JSON, never a stack or a path. */
export function erro(res: Response, status: number, errorMsg: string): void {
  res.status(status).json({ errorMsg });
}

const mensagensZod = ptBR().localeError;
const mapaDeErros: z.core.$ZodErrorMap = (issue) =>
  issue.code === 'invalid_type' && issue.input === undefined ? 'obrigatório' : mensagensZod(issue);

/** A value checked against a schema: the typed value, or the first problem in Portuguese. */
export function validar<S extends z.ZodType>(esquema: S, valor: unknown): { ok: true; valor: z.output<S> } | { ok: false; errorMsg: string } {
  const r = esquema.safeParse(valor, { error: mapaDeErros });
  if (r.success) return { ok: true, valor: r.data };
  const problema = r.error.issues[0];
  const onde = problema.path.length ? `${problema.path.map(String).join('.')}: ` : '';
  return { ok: false, errorMsg: `Corpo da requisição inválido: ${onde}${problema.message}.` };
}

/**
 * The request's JSON body checked against a schema; an absent body counts as `{}`. When it does
 * not fit, answers 400 and gives undefined.
 */
export function lerCorpo<S extends z.ZodType>(req: Request, res: Response, esquema: S): z.output<S> | undefined {
  const r = validar(esquema, req.body ?? {});
  if (r.ok) return r.valor;
  erro(res, 400, r.errorMsg);
  return undefined;
}

/** Unknown route under one of the API prefixes (or anywhere once the app's files are passed). */
export function naoEncontrado(_req: Request, res: Response): void {
  erro(res, 404, 'Recurso desconhecido.');
}

const POR_TIPO: Record<string, string> = {
  'entity.parse.failed': 'Corpo da requisição inválido: não é um JSON válido.',
  'entity.too.large': 'Corpo da requisição grande demais.',
  'encoding.unsupported': 'Codificação do corpo da requisição não suportada.',
  'charset.unsupported': 'Conjunto de caracteres do corpo da requisição não suportado.',
  'parameters.too.many': 'Parâmetros demais no corpo da requisição.',
};

const POR_STATUS: Record<number, string> = {
  400: 'Requisição inválida.',
  404: 'Recurso desconhecido.',
  405: 'Método não permitido.',
  413: 'Corpo da requisição grande demais.',
  415: 'Tipo de conteúdo não suportado.',
};

/**
 * Last error handler: client errors (bad JSON, too large, undecodable URL) keep their status with
 * a short Portuguese message; anything else is a 500 whose details go to the server log only.
 */
export function tratarErros(err: unknown, req: Request, res: Response, next: NextFunction): void {
  if (res.headersSent) return next(err);
  const e = (err ?? {}) as { status?: unknown; statusCode?: unknown; type?: unknown };
  const status = Number(e.status ?? e.statusCode);
  if (Number.isInteger(status) && status >= 400 && status < 500) {
    const mensagem =
      (typeof e.type === 'string' && POR_TIPO[e.type]) ||
      (err instanceof URIError ? 'Endereço da requisição malformado.' : POR_STATUS[status] ?? 'Requisição inválida.');
    return erro(res, status, mensagem);
  }
  console.error(`dev backend: ${req.method} ${req.originalUrl.slice(0, 200)} failed`, err);
  erro(res, 500, 'Erro interno do servidor.');
}
