import type { Adapter } from './adapter';
import { KORIMBeneficiarioAdapter } from './KORIMBeneficiarioAdapter';
import { KORIMCredenciadoAdapter } from './KORIMCredenciadoAdapter';
import { KORIMLocalidadeAdapter } from './KORIMLocalidadeAdapter';
import { KORIMProcessosAdapter } from './KORIMProcessosAdapter';

/** Every adapter the dev backend serves. */
export const ADAPTERS: Adapter[] = [KORIMLocalidadeAdapter, KORIMBeneficiarioAdapter, KORIMCredenciadoAdapter, KORIMProcessosAdapter];
