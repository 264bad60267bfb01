/** One process as the processes list receives it; the members the list reads are typed with it. */
export interface ProcessoResumo {
  numero: number;
  [member: string]: unknown;
}

/** One process's full record, as the detail screen shows it; its members are typed with it. */
export interface ProcessoDetalhes {
  numero: number;
  [member: string]: unknown;
}
