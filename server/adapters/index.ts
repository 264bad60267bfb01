import type { Adapter } from './adapter';
import { KORIMLocalidadeAdapter } from './KORIMLocalidadeAdapter';

/** Every adapter the dev backend serves. */
export const ADAPTERS: Adapter[] = [KORIMLocalidadeAdapter];
