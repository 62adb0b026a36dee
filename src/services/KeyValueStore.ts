/** A persistent store of short texts under string keys. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** "tab" when what it holds belongs to one browser tab and ends with it; a device's by default. */
  readonly scope?: 'device' | 'tab';
}

/** A store that lives in memory only: for tests, benchmarks and runs without a device. */
export class MemoryStore implements KeyValueStore {
  private readonly _values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this._values.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    return this._values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this._values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this._values.delete(key);
  }

  /** Everything held, for checks in tests. */
  entries(): Record<string, string> {
    return Object.fromEntries(this._values);
  }
}
