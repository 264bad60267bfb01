/*
 * Meets the cache contract without doing anything, so `ready()` resolves at once.
 */
import { OfflineCache } from './index';

export class NoOfflineCache extends OfflineCache {
  register(): void {}
  async ready(): Promise<void> {}
}
