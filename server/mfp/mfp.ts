import { randomBytes } from 'node:crypto';
import express, { NextFunction, Request, Response, Router } from 'express';
import { z } from 'zod';
import {
  MFP_PREAUTHORIZE,
  MFP_LOGIN,
  MFP_LOGOUT,
  MFP_INVALID_TOKEN_FLAG,
  MFP_REGISTRATION,
  MFP_INVALID_PROOF_FLAG,
} from '../../src/platform/mobile-first/mfp-protocol';
import { erro, lerCorpo } from '../errors';
import { Provas } from './prova';

const TOKEN_INVALIDO = { [MFP_INVALID_TOKEN_FLAG]: true };
export const MENSAGENS_MFP = {
  provaInvalida: 'Prova de posse da chave do aplicativo ausente ou inválida.',
  escopoDesconhecido: 'Escopo desconhecido.',
  checkDesconhecido: 'Security check desconhecido.',
} as const;
const PROVA_INVALIDA = { [MFP_INVALID_PROOF_FLAG]: true, errorMsg: MENSAGENS_MFP.provaInvalida };

/** What a security check makes of the credentials it is given. */
export type Validacao =
  | { ok: true; usuario: Record<string, unknown> }
  | { ok: false; errorMsg?: string; challenge?: boolean; semPosse?: boolean };

/** A security check that guards one or more scopes. */
export interface SecurityCheck {
  name: string;
  scopes: string[];
  /**
   * `cliente` is the client whose key signed the request's proof (its thumbprint); `semPosse`
   * in the answer: the credentials are valid but bound to another key, or to none.
   */
  validate(credentials: Record<string, unknown>, cliente: string): Promise<Validacao>;
}

interface SessaoCheck {
  usuario: Record<string, unknown>;
  expira: number;
  /** The test whose request opened it (see `expireAll`). */
  teste?: string;
}

interface Token {
  cliente: string;
  scope: string;
  expira: number;
  teste?: string;
}

/** What the protocol asks of the requests it serves: their lifetimes and the test they belong to. */
export interface PoliticaMfp {
  ttlSegundos(req: Request): number;
  teste(req: Request): string | undefined;
}

const NOME = z.string().min(1).max(200);
const CREDENCIAIS = z.record(z.string(), z.unknown());
const CORPO_PREAUTHORIZE = z.object({ scope: NOME, challengeResponse: z.record(z.string(), CREDENCIAIS).nullish() });
const CORPO_LOGIN = z.object({ check: NOME, credentials: CREDENCIAIS.nullish() });
const CORPO_LOGOUT = z.object({ check: NOME });

declare module 'express-serve-static-core' {
  interface Request {
    /** The user of the security check that granted the request's scope. */
    mfpUsuario?: Record<string, unknown>;
  }
}

/**
 * The dev backend's MobileFirst side: scope tokens, security checks and their challenges.
 * A check's session and the tokens it grants live `politica.ttlSegundos`, so challenges also come while
 * the user works.
 */
export class Mfp {
  readonly provas = new Provas();
  private readonly checks = new Map<string, SecurityCheck>();
  /** `${cliente}|${check}`: a client is an app run's registered key (its thumbprint). */
  private readonly sessoes = new Map<string, SessaoCheck>();
  private readonly tokens = new Map<string, Token>();

  constructor(private readonly politica: PoliticaMfp) {}

  register(check: SecurityCheck): void {
    this.checks.set(check.name, check);
  }

  private checksDe(scope: string): SecurityCheck[] {
    return [...this.checks.values()].filter((c) => c.scopes.includes(scope));
  }

  private sessao(cliente: string, check: string): SessaoCheck | undefined {
    const s = this.sessoes.get(`${cliente}|${check}`);
    if (s && s.expira > Date.now()) return s;
    this.sessoes.delete(`${cliente}|${check}`);
    return undefined;
  }

  private abrirSessao(req: Request, cliente: string, check: SecurityCheck, usuario: Record<string, unknown>): void {
    const expira = Date.now() + this.politica.ttlSegundos(req) * 1000;
    this.sessoes.set(`${cliente}|${check.name}`, { usuario, expira, teste: this.politica.teste(req) });
  }

  private emitirToken(req: Request, cliente: string, scope: string): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { cliente, scope, expira: Date.now() + this.politica.ttlSegundos(req) * 1000, teste: this.politica.teste(req) });
    return token;
  }

  /**
   * Ends the check sessions and tokens opened by one test's requests, or, without a test, those
   * of every client (tests use it to force challenges).
   */
  expireAll(teste?: string): void {
    for (const mapa of [this.sessoes, this.tokens] as Map<string, { teste?: string }>[]) {
      if (teste === undefined) mapa.clear();
      else for (const [chave, v] of mapa) if (v.teste === teste) mapa.delete(chave);
    }
  }

  router(): Router {
    const r = Router();
    r.use(express.json({ limit: '100kb' }));

    r.post(MFP_REGISTRATION, async (req, res) => {
      const cliente = await this.provas.registrar(req);
      if (!cliente) return res.status(401).json(PROVA_INVALIDA);
      return res.json({ clientId: cliente, serverTime: Date.now() });
    });

    r.post(MFP_PREAUTHORIZE, async (req, res) => {
      const corpo = lerCorpo(req, res, CORPO_PREAUTHORIZE);
      if (!corpo) return;
      const cliente = await this.provas.verificar(req);
      if (!cliente) return res.status(401).json(PROVA_INVALIDA);
      const { scope, challengeResponse } = corpo;
      const checks = this.checksDe(scope);
      // A scope no check guards is no scope at all: nothing to grant.
      if (!checks.length) return erro(res, 400, MENSAGENS_MFP.escopoDesconhecido);
      const challenges: Record<string, unknown> = {};
      const successes: Record<string, unknown> = {};
      for (const check of checks) {
        if (this.sessao(cliente, check.name)) continue;
        const resposta = challengeResponse?.[check.name];
        if (!resposta) {
          challenges[check.name] = {};
          continue;
        }
        const v = await check.validate(resposta, cliente);
        if (v.ok) {
          this.abrirSessao(req, cliente, check, v.usuario);
          successes[check.name] = {};
        } else if (v.challenge) {
          challenges[check.name] = v.errorMsg ? { errorMsg: v.errorMsg } : {};
        } else {
          return res.status(403).json({ failures: { [check.name]: v.errorMsg ? { failure: v.errorMsg } : {} }, successes });
        }
      }
      if (Object.keys(challenges).length) return res.status(401).json({ challenges, successes });
      return res.json({ token: this.emitirToken(req, cliente, scope), expiresIn: this.politica.ttlSegundos(req), successes });
    });

    r.post(MFP_LOGIN, async (req, res) => {
      const corpo = lerCorpo(req, res, CORPO_LOGIN);
      if (!corpo) return;
      const { check: nome, credentials } = corpo;
      const check = this.checks.get(nome);
      if (!check) return erro(res, 400, MENSAGENS_MFP.checkDesconhecido);
      const cliente = await this.provas.verificar(req);
      if (!cliente) return res.status(401).json(PROVA_INVALIDA);
      const v = await check.validate(credentials ?? {}, cliente);
      // Credentials taken from someone else's request: the proof is this client's, the token is not.
      if (!v.ok && v.semPosse) return res.status(401).json(v.errorMsg ? { errorMsg: v.errorMsg } : {});
      if (!v.ok && v.challenge) return res.status(401).json({ challenges: { [check.name]: v.errorMsg ? { errorMsg: v.errorMsg } : {} } });
      if (!v.ok) return res.status(403).json(v.errorMsg ? { errorMsg: v.errorMsg } : {});
      this.abrirSessao(req, cliente, check, v.usuario);
      const scopes = Object.fromEntries(check.scopes.map((s) => [s, this.emitirToken(req, cliente, s)]));
      return res.json({ scopes });
    });

    r.post(MFP_LOGOUT, async (req, res) => {
      const corpo = lerCorpo(req, res, CORPO_LOGOUT);
      if (!corpo) return;
      // Only the key's holder may end its session.
      const cliente = await this.provas.verificar(req);
      if (!cliente) return res.status(401).json(PROVA_INVALIDA);
      this.sessoes.delete(`${cliente}|${corpo.check}`);
      for (const [t, info] of this.tokens) if (info.cliente === cliente) this.tokens.delete(t);
      return res.json({});
    });
    return r;
  }

  /**
   * Guards a route with a scope: a valid token of that scope, whose check session is alive,
   * sent with a proof of the key the token was issued to.
   */
  requireScope(scope: string) {
    return async (req: Request, res: Response, next: NextFunction) => {
      // A signed-in answer (or its refusal) is never kept by a browser or a proxy.
      res.setHeader('Cache-Control', 'no-store');
      const auth = req.get('authorization') ?? '';
      const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
      const info = this.tokens.get(token);
      if (!info || info.scope !== scope || info.expira <= Date.now()) return res.status(401).json(TOKEN_INVALIDO);
      // A token copied off the wire is worth nothing without the key it was issued to.
      const cliente = await this.provas.verificar(req, token);
      if (!cliente) return res.status(401).json(PROVA_INVALIDA);
      if (info.cliente !== cliente) return res.status(401).json(TOKEN_INVALIDO);
      const sessoes = this.checksDe(scope).map((c) => this.sessao(info.cliente, c.name));
      if (sessoes.some((s) => !s)) {
        this.tokens.delete(token);
        return res.status(401).json(TOKEN_INVALIDO);
      }
      req.mfpUsuario = sessoes[0]?.usuario;
      return next();
    };
  }
}
