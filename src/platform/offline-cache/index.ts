/**
 * Keeps the app's own files on the device so the web build opens, and moves between screens,
 * without a network. The native shell has its files on the device already.
 */
export abstract class OfflineCache {
  abstract register(): void;
  /** Resolves once every file of the app is kept (or at once where nothing needs keeping). */
  abstract ready(): Promise<void>;
}
