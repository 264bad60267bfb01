/**
 * The answer of the tax receipt call (it always has a `cpf`), passed unchanged to the receipt
 * screen. The members that screen reads are typed with it; every other member is kept.
 */
export interface ComprovanteIrpf {
  cpf: unknown;
  [member: string]: unknown;
}
