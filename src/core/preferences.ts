/**
 * The preferences store, loaded once before the first view is built. After that every reader takes
 * values synchronously from memory; writes update memory at once and then reach the platform store
 * (callers await the write where losing it would matter).
 */
import { appStore, atom, type Getter } from '@/core/providers';
import { type KeyValueStore, platformKeyValueStore } from '@/platform/keyValueStore';

export class SharedPreferences {
  private constructor(
    private readonly backend: KeyValueStore,
    private readonly values: Map<string, string>,
  ) {}

  static async load(backend: KeyValueStore): Promise<SharedPreferences> {
    return new SharedPreferences(backend, await backend.readAll());
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const raw = this.values.get(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  }

  getInt(key: string): number | null {
    const raw = this.values.get(key);
    if (raw === undefined || !/^-?\d+$/.test(raw)) return null;
    return Number(raw);
  }

  getDouble(key: string): number | null {
    const raw = this.values.get(key);
    if (raw === undefined || raw.trim() === '') return null;
    const n = Number(raw);
    return Number.isFinite(n) ? n : null;
  }

  getStringList(key: string): string[] | null {
    const raw = this.values.get(key);
    if (raw === undefined) return null;
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) && parsed.every((v) => typeof v === 'string') ? parsed : null;
    } catch {
      return null;
    }
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, String(Math.trunc(value)));
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, String(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    const previous = this.values.get(key);
    this.values.delete(key);
    try {
      await this.backend.remove(key);
    } catch (error) {
      if (previous !== undefined) this.values.set(key, previous);
      throw error;
    }
  }

  /** A failed write leaves memory as it was, so readers never see a value the store doesn't hold. */
  private async write(key: string, value: string): Promise<void> {
    const previous = this.values.get(key);
    this.values.set(key, value);
    try {
      await this.backend.set(key, value);
    } catch (error) {
      if (previous === undefined) this.values.delete(key);
      else this.values.set(key, previous);
      throw error;
    }
  }
}

let backend: KeyValueStore | null = null;

/** Test hook: the platform store that the next load of `sharedPreferencesProvider` reads. */
export function setPreferencesBackend(next: KeyValueStore): void {
  backend = next;
}

/** Stores that finished loading, by the promise that loaded them. */
const settled = new WeakMap<Promise<SharedPreferences>, SharedPreferences>();

/**
 * The preferences store, loaded once per store (process). The loaded value is remembered beside its
 * promise, so `requireSharedPreferences` can hand it out synchronously.
 */
export const sharedPreferencesProvider = atom<Promise<SharedPreferences>>(() => {
  const promise = SharedPreferences.load((backend ??= platformKeyValueStore()));
  promise.then(
    (prefs) => settled.set(promise, prefs),
    () => undefined,
  );
  return promise;
});

/**
 * The loaded store, synchronously. Start-up awaits `sharedPreferencesProvider` before any view is
 * built, so this only fails when called too early (a programming error).
 */
export function requireSharedPreferences(get?: Getter): SharedPreferences {
  const promise = get ? get(sharedPreferencesProvider) : appStore().get(sharedPreferencesProvider);
  const prefs = settled.get(promise);
  if (!prefs) throw new Error('Bad state: sharedPreferencesProvider is not ready yet');
  return prefs;
}
