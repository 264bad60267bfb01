import type { Storage } from '@ionic/storage';

/**
 * The app's asynchronous store of structured values, the database "korim". Values are read and
 * written whole under a text key; a key never written reads as null.
 */
export abstract class AsyncStore {
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** IndexedDB through Ionic Storage. */
export class KorimStore extends AsyncStore {
  private dbReady?: Promise<Storage>;

  constructor(private readonly name = 'korim') {
    super();
  }

  /** Opened on first use: the storage library stays out of the start-up bundle. */
  private get db(): Promise<Storage> {
    this.dbReady ??= import('@ionic/storage').then((m) => new m.Storage({ name: this.name }).create());
    return this.dbReady;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const value = (await (await this.db).get(key)) as T | null | undefined;
    return value ?? null;
  }

  async set(key: string, value: unknown): Promise<void> {
    // Stored values are plain data: a structured clone of the JSON form.
    await (await this.db).set(key, value === undefined ? null : JSON.parse(JSON.stringify(value)));
  }

  async remove(key: string): Promise<void> {
    await (await this.db).remove(key);
  }
}
