/**
 * Small shape checks for values read back from the device's stores. A check returns the value
 * when it has the shape (a record's members not named in its check are kept as they are), or
 * `FALHA` when it has not. A list check drops the entries that fail, logging each, and keeps the
 * others.
 */
export const FALHA: unique symbol = Symbol('falha');

export type Esquema<T> = (valor: unknown, onde: string) => T | typeof FALHA;

export const texto: Esquema<string> = (v) => (typeof v === 'string' ? v : FALHA);

export const textoNaoVazio: Esquema<string> = (v) => (typeof v === 'string' && v !== '' ? v : FALHA);

export const booleano: Esquema<boolean> = (v) => (typeof v === 'boolean' ? v : FALHA);

/** A finite number, or a text (the backend sends some numbers either way). */
export const textoOuNumero: Esquema<string | number> = (v) =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : FALHA;

/** One of the given values. */
export function umDe<T extends string | number>(valores: readonly T[]): Esquema<T> {
  const aceitos = new Set<unknown>(valores);
  return (v) => (aceitos.has(v) ? (v as T) : FALHA);
}

/** Absent or null passes as it is; anything else must pass the check. */
export function opcional<T>(esquema: Esquema<T>): Esquema<T | null | undefined> {
  return (v, onde) => (v === undefined || v === null ? v : esquema(v, onde));
}

export function ehRegistro(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/**
 * A plain object whose named members pass their checks; a member that fails fails the record.
 * The result is a shallow copy: the checked members as the checks gave them, the others as stored.
 */
export function registro<M extends Record<string, Esquema<unknown>>>(
  membros: M,
): Esquema<{ [K in keyof M]: Exclude<ReturnType<M[K]>, typeof FALHA> } & Record<string, unknown>> {
  return (v, onde) => {
    if (!ehRegistro(v)) return FALHA;
    const copia: Record<string, unknown> = { ...v };
    for (const [nome, esquema] of Object.entries(membros)) {
      const lido = esquema(v[nome], `${onde}.${nome}`);
      if (lido === FALHA) return FALHA;
      if (lido === undefined) delete copia[nome];
      else copia[nome] = lido;
    }
    return copia as { [K in keyof M]: Exclude<ReturnType<M[K]>, typeof FALHA> } & Record<string, unknown>;
  };
}

/** A list; an entry that fails is dropped (and logged), the others kept in order. */
export function listaDe<T>(item: Esquema<T>): Esquema<T[]> {
  return (v, onde) => {
    if (!Array.isArray(v)) return FALHA;
    const lidos: T[] = [];
    v.forEach((entrada, i) => {
      const lido = item(entrada, `${onde}[${i}]`);
      if (lido === FALHA) console.warn(`[guardados] ${onde}[${i}] has the wrong shape and is dropped`);
      else lidos.push(lido);
    });
    return lidos;
  };
}

/** A list inside a record: what is no list is absent (logged) rather than failing the record. */
export function listaOpcional<T>(item: Esquema<T>): Esquema<T[] | undefined> {
  const lista = listaDe(item);
  return (v, onde) => {
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) {
      console.warn(`[guardados] ${onde} is no list and is left out`);
      return undefined;
    }
    return lista(v, onde);
  };
}

/** A value that passes the check and then the rule. */
export function comRegra<T>(esquema: Esquema<T>, regra: (v: T) => boolean): Esquema<T> {
  return (v, onde) => {
    const lido = esquema(v, onde);
    return lido !== FALHA && regra(lido) ? lido : FALHA;
  };
}

/**
 * A stored value read back under its key: the checked value, or nothing when it has the wrong
 * shape (logged). A value never stored (null or absent) is nothing, silently.
 */
export function lerGuardado<T>(chave: string, esquema: Esquema<T>, valor: unknown): T | undefined {
  if (valor === null || valor === undefined) return undefined;
  const lido = esquema(valor, chave);
  if (lido !== FALHA) return lido;
  console.warn(`[guardados] the value under ${chave} has the wrong shape and is taken as absent`);
  return undefined;
}
