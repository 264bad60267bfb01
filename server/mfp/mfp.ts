import { randomBytes } from 'node:crypto';
import express, { NextFunction, Request, Response, Router } from 'express';
import { z } from 'zod';
import { MFP_CLIENT_HEADER, MFP_PREAUTHORIZE, MFP_LOGIN, MFP_LOGOUT, MFP_INVALID_TOKEN_FLAG } from '../../src/platform/mobile-first/mfp-protocol';
import { lerCorpo } from '../errors';

export const HEADER_CLIENTE = MFP_CLIENT_HEADER.toLowerCase();
const TOKEN_INVALIDO = { [MFP_INVALID_TOKEN_FLAG]: true };

/** What a security check makes of the credentials it is given. */
export type Validacao =
  | { ok: true; usuario: Record<string, unknown> }
  | { ok: false; errorMsg?: string; challenge?: boolean };

/** A security check that guards one or more scopes. */
export interface SecurityCheck {
  name: string;
  scopes: string[];
  validate(credentials: Record<string, unknown>): Promise<Validacao>;
}

interface SessaoCheck {
  usuario: Record<string, unknown>;
  expira: number;
}

interface Token {
  cliente: string;
  scope: string;
  expira: number;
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
 * A check's session and the tokens it grants live `ttlSegundos`, so challenges also come while
 * the user works.
 */
export class Mfp {
  private readonly checks = new Map<string, SecurityCheck>();
  private readonly sessoes = new Map<string, SessaoCheck>(); // `${cliente}|${check}`
  private readonly tokens = new Map<string, Token>();

  constructor(private readonly ttlSegundos: () => number) {}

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

  private abrirSessao(cliente: string, check: SecurityCheck, usuario: Record<string, unknown>): void {
    this.sessoes.set(`${cliente}|${check.name}`, { usuario, expira: Date.now() + this.ttlSegundos() * 1000 });
  }

  private emitirToken(cliente: string, scope: string): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { cliente, scope, expira: Date.now() + this.ttlSegundos() * 1000 });
    return token;
  }

  /** Ends every check session of every client (tests use it to force challenges). */
  expireAll(): void {
    this.sessoes.clear();
    this.tokens.clear();
  }

  router(): Router {
    const r = Router();
    r.use(express.json({ limit: '100kb' }));

    r.post(MFP_PREAUTHORIZE, async (req, res) => {
      const cliente = req.get(HEADER_CLIENTE);
      if (!cliente) return res.status(400).json({ errorMsg: 'cliente e escopo são obrigatórios' });
      const corpo = lerCorpo(req, res, CORPO_PREAUTHORIZE);
      if (!corpo) return;
      const { scope, challengeResponse } = corpo;
      const checks = this.checksDe(scope);
      const challenges: Record<string, unknown> = {};
      const successes: Record<string, unknown> = {};
      for (const check of checks) {
        if (this.sessao(cliente, check.name)) continue;
        const resposta = challengeResponse?.[check.name];
        if (!resposta) {
          challenges[check.name] = {};
          continue;
        }
        const v = await check.validate(resposta);
        if (v.ok) {
          this.abrirSessao(cliente, check, v.usuario);
          successes[check.name] = {};
        } else if (v.challenge) {
          challenges[check.name] = v.errorMsg ? { errorMsg: v.errorMsg } : {};
        } else {
          return res.status(403).json({ failures: { [check.name]: v.errorMsg ? { failure: v.errorMsg } : {} }, successes });
        }
      }
      if (Object.keys(challenges).length) return res.status(401).json({ challenges, successes });
      return res.json({ token: this.emitirToken(cliente, scope), expiresIn: this.ttlSegundos(), successes });
    });

    r.post(MFP_LOGIN, async (req, res) => {
      const cliente = req.get(HEADER_CLIENTE);
      const corpo = lerCorpo(req, res, CORPO_LOGIN);
      if (!corpo) return;
      const { check: nome, credentials } = corpo;
      const check = this.checks.get(nome);
      if (!cliente || !check) return res.status(400).json({ errorMsg: 'security check desconhecido' });
      const v = await check.validate(credentials ?? {});
      if (!v.ok && v.challenge) return res.status(401).json({ challenges: { [check.name]: v.errorMsg ? { errorMsg: v.errorMsg } : {} } });
      if (!v.ok) return res.status(403).json(v.errorMsg ? { errorMsg: v.errorMsg } : {});
      this.abrirSessao(cliente, check, v.usuario);
      const scopes = Object.fromEntries(check.scopes.map((s) => [s, this.emitirToken(cliente, s)]));
      return res.json({ scopes });
    });

    r.post(MFP_LOGOUT, (req, res) => {
      const cliente = req.get(HEADER_CLIENTE);
      if (!cliente) return res.status(400).json({ errorMsg: 'cliente e check são obrigatórios' });
      const corpo = lerCorpo(req, res, CORPO_LOGOUT);
      if (!corpo) return;
      const { check } = corpo;
      this.sessoes.delete(`${cliente}|${check}`);
      for (const [t, info] of this.tokens) if (info.cliente === cliente) this.tokens.delete(t);
      return res.json({});
    });
    return r;
  }

  /** Guards a route with a scope: a valid token of that scope, whose check session is alive. */
  requireScope(scope: string) {
    return (req: Request, res: Response, next: NextFunction) => {
      const auth = req.get('authorization') ?? '';
      const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
      const info = this.tokens.get(token);
      const cliente = req.get(HEADER_CLIENTE);
      if (!info || info.scope !== scope || info.cliente !== cliente || info.expira <= Date.now()) {
        return res.status(401).json(TOKEN_INVALIDO);
      }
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
