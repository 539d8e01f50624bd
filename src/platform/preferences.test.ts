import {
  LocalStoragePreferences,
  MemoryPreferences,
  type PreferencesStore,
  PreferencesUnavailableError,
} from './preferences';

/** A Storage that behaves like the browser's, with a size limit like a full device. */
class FakeStorage implements Storage {
  private readonly items = new Map<string, string>();
  constructor(private readonly capacity = Number.POSITIVE_INFINITY) {}

  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    let used = key.length + value.length;
    for (const [k, v] of this.items) if (k !== key) used += k.length + v.length;
    if (used > this.capacity) {
      throw new DOMException("Failed to execute 'setItem' on 'Storage'", 'QuotaExceededError');
    }
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

const adapters: [string, () => PreferencesStore][] = [
  [
    'LocalStoragePreferences',
    () => {
      const storage = new FakeStorage();
      return new LocalStoragePreferences(() => storage);
    },
  ],
  ['MemoryPreferences', () => new MemoryPreferences()],
];

describe.each(adapters)('%s', (_name, create) => {
  let store: PreferencesStore;
  beforeEach(() => {
    store = create();
  });

  it('keeps texts and integers, answers null for missing keys, and removes', async () => {
    expect(await store.getString('application_data')).toBeNull();
    expect(await store.getInt('current_step')).toBeNull();
    await store.setString('application_data', '{"a":1}');
    await store.setInt('current_step', 5);
    expect(await store.getString('application_data')).toBe('{"a":1}');
    expect(await store.getInt('current_step')).toBe(5);
    await store.remove('application_data');
    expect(await store.getString('application_data')).toBeNull();
    expect(await store.getInt('current_step')).toBe(5);
  });

  it('keeps the two kinds apart: a key read as the other kind gives null', async () => {
    await store.setString('t', '7');
    await store.setInt('i', 7);
    expect(await store.getInt('t')).toBeNull();
    expect(await store.getString('i')).toBeNull();
  });

  it.each(['', 'int:5', 'txt:x', 'txt:int:5', '{"ă":"ș"}'])(
    'reads the text %j back unchanged',
    async (text) => {
      await store.setString('k', text);
      expect(await store.getString('k')).toBe(text);
      expect(await store.getInt('k')).toBeNull();
    },
  );

  it.each([1.5, Number.NaN, 2 ** 60])('refuses %s as an integer and stores nothing', async (value) => {
    await expect(store.setInt('current_step', value)).rejects.toThrow(TypeError);
    expect(await store.getInt('current_step')).toBeNull();
  });

  it.each([0, -3, Number.MAX_SAFE_INTEGER])('keeps the integer %s', async (value) => {
    await store.setInt('n', value);
    expect(await store.getInt('n')).toBe(value);
  });
});

describe('LocalStoragePreferences over a browser Storage', () => {
  it('stores texts as they are and integers with their marker, under the prefix', async () => {
    const storage = new FakeStorage();
    const store = new LocalStoragePreferences(() => storage, 'app.');
    await store.setString('application_data', '{"x":null}');
    await store.setInt('current_step', 3);
    expect(storage.getItem('app.application_data')).toBe('{"x":null}');
    expect(storage.getItem('app.current_step')).toBe('int:3');
    expect(storage.getItem('application_data')).toBeNull();
  });

  it.each(['int:', 'int:abc', 'int:1e3', 'int:2.5'])('reads a damaged integer %j as none', async (raw) => {
    const storage = new FakeStorage();
    storage.setItem('current_step', raw);
    expect(await new LocalStoragePreferences(() => storage).getInt('current_step')).toBeNull();
  });

  const everyCall: [string, (s: PreferencesStore) => Promise<unknown>][] = [
    ['getString', (s) => s.getString('k')],
    ['getInt', (s) => s.getInt('k')],
    ['setString', (s) => s.setString('k', 'v')],
    ['setInt', (s) => s.setInt('k', 1)],
    ['remove', (s) => s.remove('k')],
  ];

  it.each(everyCall)('%s rejects with the browser error when storage is blocked', async (_op, call) => {
    const blocked = new DOMException('The operation is insecure.', 'SecurityError');
    const store = new LocalStoragePreferences(() => {
      throw blocked;
    });
    await expect(call(store)).rejects.toBe(blocked);
  });

  it.each(everyCall)('%s rejects when storage is switched off', async (_op, call) => {
    await expect(call(new LocalStoragePreferences(() => null))).rejects.toThrow(PreferencesUnavailableError);
  });

  it('rejects outside a browser instead of doing nothing', async () => {
    await expect(new LocalStoragePreferences().getString('k')).rejects.toThrow('localStorage is unavailable');
  });

  it('rejects a write into a full store with QuotaExceededError and keeps the old value', async () => {
    const storage = new FakeStorage(40);
    const store = new LocalStoragePreferences(() => storage);
    await store.setString('application_data', 'small');
    const failure = await store.setString('application_data', 'x'.repeat(100)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DOMException);
    expect((failure as DOMException).name).toBe('QuotaExceededError');
    expect(await store.getString('application_data')).toBe('small');
  });
});

describe('MemoryPreferences failures', () => {
  it('rejects the chosen operation with the given error until it is cleared', async () => {
    const quota = new DOMException('full', 'QuotaExceededError');
    const store = new MemoryPreferences({ application_data: 'old', current_step: 2 });
    store.fail.setString = quota;
    await expect(store.setString('application_data', 'new')).rejects.toBe(quota);
    await expect(store.setString('application_data', 'new')).rejects.toBe(quota);
    expect(await store.getString('application_data')).toBe('old');
    expect(await store.getInt('current_step')).toBe(2);
    delete store.fail.setString;
    await store.setString('application_data', 'new');
    expect(await store.getString('application_data')).toBe('new');
  });
});
