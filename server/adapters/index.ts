import type { Adapter } from './adapter';
import { KORIMBeneficiarioAdapter } from './KORIMBeneficiarioAdapter';
import { KORIMLocalidadeAdapter } from './KORIMLocalidadeAdapter';

/** Every adapter the dev backend serves. */
export const ADAPTERS: Adapter[] = [KORIMLocalidadeAdapter, KORIMBeneficiarioAdapter];
