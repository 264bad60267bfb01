/**
 * The answer of the monthly statement call, passed unchanged to the statement screen. The
 * members that screen reads are typed with it; every other member is kept.
 */
export interface ExtratoMensalConsolidado {
  [member: string]: unknown;
}
