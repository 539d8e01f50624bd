/**
 * The device's key-value store, kept across restarts. Every call is honest about failure:
 * a store that is unavailable or full rejects with that error instead of doing nothing.
 * Reading a key that holds a value of the other kind (text versus integer) gives null.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Calls `listener` with the key when another tab (or window) of the app changes it, null when
   * it cleared the whole store; gives the function that stops listening. Absent where no one
   * else can change the store.
   */
  watch?(listener: (key: string | null) => void): () => void;
}

/** Storage is switched off, or the page may not use it. */
export class PreferencesUnavailableError extends Error {
  constructor(message = 'localStorage is unavailable') {
    super(message);
    this.name = 'PreferencesUnavailableError';
  }
}

/**
 * Integers and texts share one key space, as on the phone, so integers carry a marker. Texts are
 * stored as they are (the stored application stays readable JSON), except a text that itself
 * begins with a marker, which gets the escape marker in front so that it reads back unchanged.
 */
const INT_MARK = 'int:';
const TEXT_MARK = 'txt:';

function encodeText(value: string): string {
  return value.startsWith(INT_MARK) || value.startsWith(TEXT_MARK) ? TEXT_MARK + value : value;
}

function decodeText(raw: string | null): string | null {
  if (raw === null || raw.startsWith(INT_MARK)) return null;
  return raw.startsWith(TEXT_MARK) ? raw.slice(TEXT_MARK.length) : raw;
}

function decodeInt(raw: string | null): number | null {
  if (raw === null || !raw.startsWith(INT_MARK)) return null;
  const digits = raw.slice(INT_MARK.length);
  const value = Number(digits);
  return /^-?\d+$/.test(digits) && Number.isSafeInteger(value) ? value : null;
}

function checkInt(value: number): void {
  if (!Number.isSafeInteger(value)) throw new TypeError(`Not an integer: ${value}`);
}

const browserStorage = (): Storage | null => (typeof window === 'undefined' ? null : window.localStorage);

/** The app's store: the browser's `localStorage`, looked up at each call. */
export class LocalStoragePreferences implements PreferencesStore {
  constructor(
    private readonly storage: () => Storage | null = browserStorage,
    private readonly prefix = '',
  ) {}

  private async run<T>(operation: (storage: Storage) => T): Promise<T> {
    // Looking up window.localStorage itself throws (SecurityError) when storage is blocked, and
    // some browsers answer null when it is switched off; both reject here.
    const storage = this.storage();
    if (!storage) throw new PreferencesUnavailableError();
    return operation(storage);
  }

  getString(key: string): Promise<string | null> {
    return this.run((s) => decodeText(s.getItem(this.prefix + key)));
  }

  getInt(key: string): Promise<number | null> {
    return this.run((s) => decodeInt(s.getItem(this.prefix + key)));
  }

  setString(key: string, value: string): Promise<void> {
    return this.run((s) => s.setItem(this.prefix + key, encodeText(value)));
  }

  setInt(key: string, value: number): Promise<void> {
    return this.run((s) => {
      checkInt(value);
      s.setItem(this.prefix + key, INT_MARK + String(value));
    });
  }

  remove(key: string): Promise<void> {
    return this.run((s) => s.removeItem(this.prefix + key));
  }

  watch(listener: (key: string | null) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    // The browser sends a storage event to every other page of the origin after a change.
    const onStorage = (event: StorageEvent) => {
      let storage: Storage | null;
      try {
        storage = this.storage();
      } catch {
        return;
      }
      if (event.storageArea !== storage) return;
      if (event.key === null) listener(null);
      else if (event.key.startsWith(this.prefix)) listener(event.key.slice(this.prefix.length));
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }
}

type Value = { kind: 'string'; value: string } | { kind: 'int'; value: number };

/**
 * In-memory store: for a visit whose device store is switched off, and for tests. `fail` makes the chosen operations reject with the given error (for
 * example a DOMException named QuotaExceededError for `setString`) until the entry is deleted.
 */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, Value>();
  readonly fail: Partial<Record<keyof PreferencesStore, Error>> = {};

  constructor(initial: Record<string, string | number> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      if (typeof value === 'number') checkInt(value);
      this.values.set(key, typeof value === 'number' ? { kind: 'int', value } : { kind: 'string', value });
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
    checkInt(value);
    this.values.set(key, { kind: 'int', value });
  }

  async remove(key: string): Promise<void> {
    await this.guard('remove');
    this.values.delete(key);
  }

  private readonly watchers = new Set<(key: string | null) => void>();

  watch(listener: (key: string | null) => void): () => void {
    this.watchers.add(listener);
    return () => {
      this.watchers.delete(listener);
    };
  }

  /** Another tab's write: changes the value (null removes it) and tells the watchers. */
  changeElsewhere(key: string, value: string | number | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, typeof value === 'number' ? { kind: 'int', value } : { kind: 'string', value });
    for (const watcher of [...this.watchers]) watcher(key);
  }
}
