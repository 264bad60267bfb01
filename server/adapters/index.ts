import type { Adapter } from './adapter';

/** Every adapter the dev backend serves. */
export const ADAPTERS: Adapter[] = [];
