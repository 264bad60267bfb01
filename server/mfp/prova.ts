import { base64url, calculateJwkThumbprint, EmbeddedJWK, jwtVerify, type JWK } from 'jose';
import type { Request } from 'express';
import { hashToken } from '../../src/platform/mobile-first/mfp-proof';
import {
  MFP_CLIENT_HEADER,
  MFP_PROOF_ALG,
  MFP_PROOF_HEADER,
  MFP_PROOF_JTI_MAX,
  MFP_PROOF_MAX_AGE,
  MFP_PROOF_TYPE,
  mfpProofHtu,
} from '../../src/platform/mobile-first/mfp-protocol';

/** Longest proof header read at all (a P-256 proof is well under 1 KB). */
const TAMANHO_MAXIMO = 4096;

interface Verificada {
  clientId: string;
  iat: number;
  jti: string;
}

/**
 * The app runs' keys and the proofs signed with them. A run registers its public key once; from
 * then on its client id (the key's thumbprint) is worth something only beside a fresh proof
 * signed by that key for the very request it comes with.
 */
export class Provas {
  private readonly chaves = new Map<string, JWK>();
  /** `${clientId}|${jti}` of the proofs already taken, until they would be stale anyway. */
  private readonly vistos = new Map<string, number>();

  constructor(private readonly agora: () => number = () => Date.now()) {}

  /** Registers the key that signed the request's proof; the client id, or nothing when the proof does not hold. */
  async registrar(req: Request): Promise<string | undefined> {
    const v = await this.assinatura(req);
    if (!v) return undefined;
    // Any time is fine here: the answer gives the run the backend's clock for its next proofs.
    this.chaves.set(v.clientId, v.jwk);
    return v.clientId;
  }

  /**
   * The registered client whose key signed a fresh, unused proof for this request (and, with
   * `token`, for this scope token); nothing otherwise.
   */
  async verificar(req: Request, token?: string): Promise<string | undefined> {
    const v = await this.assinatura(req);
    if (!v || !this.chaves.has(v.clientId)) return undefined;
    const agora = this.agora() / 1000;
    if (Math.abs(agora - v.iat) > MFP_PROOF_MAX_AGE) return undefined;
    if (token !== undefined && v.ath !== (await hashToken(base64url.encode, token))) return undefined;
    if (token === undefined && v.ath !== undefined) return undefined;
    const visto = `${v.clientId}|${v.jti}`;
    this.esquecerVelhos();
    if (this.vistos.has(visto)) return undefined;
    this.vistos.set(visto, (v.iat + MFP_PROOF_MAX_AGE) * 1000);
    return v.clientId;
  }

  /** Forgets every key (tests: a backend that restarted). */
  esquecerChaves(): void {
    this.chaves.clear();
  }

  /** The proof's signature, type, key and request checked; its claims. */
  private async assinatura(req: Request): Promise<(Verificada & { jwk: JWK; ath?: string }) | undefined> {
    const prova = req.get(MFP_PROOF_HEADER);
    const cliente = req.get(MFP_CLIENT_HEADER);
    if (!prova || !cliente || prova.length > TAMANHO_MAXIMO) return undefined;
    try {
      const { payload, protectedHeader } = await jwtVerify(prova, EmbeddedJWK, { typ: MFP_PROOF_TYPE, algorithms: [MFP_PROOF_ALG] });
      const jwk = protectedHeader.jwk as JWK;
      const publica: JWK = { kty: jwk.kty, crv: jwk.crv, x: jwk.x, y: jwk.y };
      const clientId = await calculateJwkThumbprint(publica, 'sha256');
      const { htm, htu, iat, jti, ath } = payload as Record<string, unknown>;
      if (clientId !== cliente || htm !== req.method || htu !== mfpProofHtu(req.originalUrl)) return undefined;
      if (typeof iat !== 'number' || typeof jti !== 'string' || !jti || jti.length > MFP_PROOF_JTI_MAX) return undefined;
      if (ath !== undefined && typeof ath !== 'string') return undefined;
      return { clientId, iat, jti, jwk: publica, ath };
    } catch {
      return undefined;
    }
  }

  private esquecerVelhos(): void {
    const agora = this.agora();
    for (const [k, ate] of this.vistos) if (ate < agora) this.vistos.delete(k);
  }
}
