/**
 * The device's key-value store, kept across restarts. Every call is honest about failure:
 * a store that is unavailable or full rejects with that error instead of doing nothing.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

const INT_PREFIX = 'int:';

/**
 * Integers are stored with a marker so that a text that merely looks like a number is not
 * read back as an integer (the two kinds share one key space, as on the phone).
 */
function decodeInt(raw: string | null): number | null {
  if (raw === null || !raw.startsWith(INT_PREFIX)) return null;
  const value = Number(raw.slice(INT_PREFIX.length));
  return Number.isSafeInteger(value) ? value : null;
}

/** The app's store: the browser's `localStorage`, looked up at each call. */
export class LocalStoragePreferences implements PreferencesStore {
  constructor(
    private readonly storage: () => Storage = () => window.localStorage,
    private readonly prefix = '',
  ) {}

  private async run<T>(operation: (storage: Storage) => T): Promise<T> {
    // Accessing window.localStorage itself throws when storage is disabled.
    return operation(this.storage());
  }

  getString(key: string): Promise<string | null> {
    return this.run((s) => {
      const raw = s.getItem(this.prefix + key);
      return raw !== null && raw.startsWith(INT_PREFIX) ? null : raw;
    });
  }

  getInt(key: string): Promise<number | null> {
    return this.run((s) => decodeInt(s.getItem(this.prefix + key)));
  }

  setString(key: string, value: string): Promise<void> {
    return this.run((s) => s.setItem(this.prefix + key, value));
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`Not an integer: ${value}`));
    return this.run((s) => s.setItem(this.prefix + key, INT_PREFIX + String(value)));
  }

  remove(key: string): Promise<void> {
    return this.run((s) => s.removeItem(this.prefix + key));
  }
}

type Value = { kind: 'string'; value: string } | { kind: 'int'; value: number };

/** In-memory store for tests; `fail` makes chosen operations reject, as a broken device store would. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, Value>();
  readonly fail: Partial<Record<keyof PreferencesStore, Error>> = {};

  constructor(initial: Record<string, string | number> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(
        key,
        typeof value === 'number' ? { kind: 'int', value } : { kind: 'string', value },
      );
    }
  }

  private async guard(operation: keyof PreferencesStore): Promise<void> {
    const error = this.fail[operation];
    if (error) throw error;
  }

  async getString(key: string): Promise<string | null> {
    await this.guard('getString');
    const entry = this.values.get(key);
    return entry?.kind === 'string' ? entry.value : null;
  }

  async getInt(key: string): Promise<number | null> {
    await this.guard('getInt');
    const entry = this.values.get(key);
    return entry?.kind === 'int' ? entry.value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    await this.guard('setString');
    this.values.set(key, { kind: 'string', value });
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.guard('setInt');
    if (!Number.isSafeInteger(value)) throw new TypeError(`Not an integer: ${value}`);
    this.values.set(key, { kind: 'int', value });
  }

  async remove(key: string): Promise<void> {
    await this.guard('remove');
    this.values.delete(key);
  }
}
