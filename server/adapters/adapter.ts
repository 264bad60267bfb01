import type { Router } from 'express';
import type { Mfp } from '../mfp/mfp';
import type { Settings } from '../settings';

/** One backend adapter, served under /adapters/<name>/. */
export interface Adapter {
  name: string;
  router(mfp: Mfp, settings: Settings): Router;
}
