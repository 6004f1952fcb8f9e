import AsyncStorage from '@react-native-async-storage/async-storage';

/** The types a preference can hold; each value remembers the one it was written with. */
export type PreferenceType = 'bool' | 'int' | 'double' | 'string' | 'stringList';

type ValueOf = { bool: boolean; int: number; double: number; string: string; stringList: string[] };

type Stored =
  | { t: 'bool'; v: boolean }
  | { t: 'int'; v: number }
  | { t: 'double'; v: number }
  | { t: 'string'; v: string }
  | { t: 'stringList'; v: string[] };

/** Thrown by a typed read when the key holds a value of another type. */
export class PreferenceTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: PreferenceType,
    readonly actual: PreferenceType,
  ) {
    super(`Preference "${key}" holds a ${actual}, not a ${expected}.`);
    this.name = 'PreferenceTypeError';
  }
}

// Our entries share AsyncStorage with other libraries (the auth session on native): a prefix keeps
// the load from picking up their keys.
export const PREFERENCE_STORAGE_PREFIX = 'pixmora.prefs:';

const isStored = (raw: unknown): raw is Stored => {
  if (typeof raw !== 'object' || raw === null) return false;
  const { t, v } = raw as { t?: unknown; v?: unknown };
  switch (t) {
    case 'bool':
      return typeof v === 'boolean';
    case 'int':
      return typeof v === 'number' && Number.isSafeInteger(v);
    case 'double':
      return typeof v === 'number';
    case 'string':
      return typeof v === 'string';
    case 'stringList':
      return Array.isArray(v) && v.every((s) => typeof s === 'string');
    default:
      return false;
  }
};

/**
 * A typed key-value store, read from AsyncStorage once and then served from memory, so reads are
 * synchronous. Writes change memory at once and are persisted in order in the background; a failed
 * write is dropped silently (the value stays in memory until the app ends).
 */
export class Preferences {
  private static loading: Promise<Preferences> | undefined;

  private readonly values = new Map<string, Stored>();
  private pending: Promise<void> = Promise.resolve();

  private constructor() {}

  /** The shared store, loaded on the first call; later calls give the same object. */
  static load(): Promise<Preferences> {
    if (!Preferences.loading) {
      const attempt = Preferences.read();
      // A failed load may be retried by the next caller.
      attempt.catch(() => {
        if (Preferences.loading === attempt) Preferences.loading = undefined;
      });
      Preferences.loading = attempt;
    }
    return Preferences.loading;
  }

  private static async read(): Promise<Preferences> {
    const prefs = new Preferences();
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFERENCE_STORAGE_PREFIX));
    const entries = await AsyncStorage.multiGet(keys);
    for (const [storageKey, text] of entries) {
      if (text == null) continue;
      try {
        const parsed: unknown = JSON.parse(text);
        // An entry we cannot read is left out, as if the key were absent.
        if (isStored(parsed)) prefs.values.set(storageKey.slice(PREFERENCE_STORAGE_PREFIX.length), parsed);
      } catch {
        // Not JSON: treated as absent.
      }
    }
    return prefs;
  }

  private get<T extends PreferenceType>(key: string, type: T): ValueOf[T] | undefined {
    const entry = this.values.get(key);
    if (entry === undefined) return undefined;
    if (entry.t !== type) throw new PreferenceTypeError(key, type, entry.t);
    return entry.v as ValueOf[T];
  }

  getBool(key: string): boolean | undefined {
    return this.get(key, 'bool');
  }
  getInt(key: string): number | undefined {
    return this.get(key, 'int');
  }
  getDouble(key: string): number | undefined {
    return this.get(key, 'double');
  }
  getString(key: string): string | undefined {
    return this.get(key, 'string');
  }
  /** A copy, so that changing it does not change the store behind the caller's back. */
  getStringList(key: string): string[] | undefined {
    const list = this.get(key, 'stringList');
    return list === undefined ? undefined : [...list];
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  getKeys(): string[] {
    return [...this.values.keys()];
  }
  /** The type a key was written with, or undefined when absent. */
  typeOf(key: string): PreferenceType | undefined {
    return this.values.get(key)?.t;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, { t: 'bool', v: value });
  }
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value))
      throw new RangeError(`Preference "${key}": ${value} is not an integer.`);
    return this.put(key, { t: 'int', v: value });
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this.put(key, { t: 'double', v: value });
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, { t: 'string', v: value });
  }
  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.put(key, { t: 'stringList', v: [...value] });
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(() => AsyncStorage.removeItem(PREFERENCE_STORAGE_PREFIX + key));
  }

  /** Resolves when every write started so far has reached the disk (or failed). */
  flush(): Promise<void> {
    return this.pending;
  }

  private put(key: string, entry: Stored): Promise<boolean> {
    this.values.set(key, entry);
    const text = JSON.stringify(entry);
    return this.persist(() => AsyncStorage.setItem(PREFERENCE_STORAGE_PREFIX + key, text));
  }

  // Writes are chained so that two quick writes of one key land in the order they were made.
  // The returned promise never rejects: callers start writes without awaiting them.
  private persist(write: () => Promise<void>): Promise<boolean> {
    const done = this.pending.then(write).then(
      () => true,
      () => false,
    );
    this.pending = done.then(() => undefined);
    return done;
  }
}
