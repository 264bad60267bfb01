import type { Adapter, AdapterFactory, AdapterPayload } from 'oidc-provider';

interface Entrada {
  payload: AdapterPayload;
  /** Epoch milliseconds; absent: kept until removed. */
  expiraEm?: number;
}

/**
 * The sign-on server's state (sessions, codes, tokens, grants) kept in this process's memory.
 * The dev backend is one process whose restart is meant to sign everyone out, so nothing needs to
 * outlive it; having our own adapter also states that choice instead of relying on the library's
 * quick-start one.
 */
export function memoryAdapter(agora: () => number = Date.now): AdapterFactory {
  const entradas = new Map<string, Entrada>();
  const porGrant = new Map<string, Set<string>>();
  const porUid = new Map<string, string>();
  const porUserCode = new Map<string, string>();

  const viva = (chave: string): AdapterPayload | undefined => {
    const e = entradas.get(chave);
    if (!e) return undefined;
    if (e.expiraEm !== undefined && e.expiraEm <= agora()) {
      entradas.delete(chave);
      return undefined;
    }
    return e.payload;
  };

  return (modelo: string): Adapter => {
    const chave = (id: string) => `${modelo}:${id}`;
    return {
      async upsert(id, payload, expiresIn) {
        const k = chave(id);
        entradas.set(k, { payload, ...(expiresIn ? { expiraEm: agora() + expiresIn * 1000 } : {}) });
        if (payload.grantId) {
          const set = porGrant.get(payload.grantId) ?? new Set<string>();
          set.add(k);
          porGrant.set(payload.grantId, set);
        }
        if (payload.uid) porUid.set(payload.uid, k);
        if (payload.userCode) porUserCode.set(payload.userCode, k);
      },
      async find(id) {
        return viva(chave(id));
      },
      async findByUid(uid) {
        const k = porUid.get(uid);
        return k ? viva(k) : undefined;
      },
      async findByUserCode(userCode) {
        const k = porUserCode.get(userCode);
        return k ? viva(k) : undefined;
      },
      async consume(id) {
        const p = viva(chave(id));
        if (p) p.consumed = Math.floor(agora() / 1000);
      },
      async destroy(id) {
        entradas.delete(chave(id));
      },
      async revokeByGrantId(grantId) {
        for (const k of porGrant.get(grantId) ?? []) entradas.delete(k);
        porGrant.delete(grantId);
      },
    };
  };
}
