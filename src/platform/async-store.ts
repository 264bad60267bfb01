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
  private dbPronto?: Promise<Storage>;

  constructor(private readonly name = 'korim') {
    super();
  }

  /** Opened on first use: the storage library stays out of the start-up bundle. */
  private get db(): Promise<Storage> {
    this.dbPronto ??= import('@ionic/storage').then((m) => new m.Storage({ name: this.name }).create());
    return this.dbPronto;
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

export class FakeAsyncStore extends AsyncStore {
  readonly data = new Map<string, unknown>();
  readonly writes: { key: string; value: unknown }[] = [];
  failReads = false;
  failWrites = false;
  async get<T = unknown>(key: string): Promise<T | null> {
    if (this.failReads) throw new Error('store read failed');
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null;
  }
  async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('store write failed');
    this.writes.push({ key, value });
    this.data.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
