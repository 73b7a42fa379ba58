import { Preferences as CapacitorPreferences } from '@capacitor/preferences';

/** Raw text storage behind the preferences store; Capacitor's on the device, localStorage on the web. */
export interface PreferencesBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const capacitorBackend: PreferencesBackend = {
  async get(key) {
    return (await CapacitorPreferences.get({ key })).value;
  },
  async set(key, value) {
    await CapacitorPreferences.set({ key, value });
  },
  async remove(key) {
    await CapacitorPreferences.remove({ key });
  },
  async clear() {
    await CapacitorPreferences.clear();
  },
};

/** An in-memory backend, for tests and for hosts without storage. */
export function memoryPreferencesBackend(): PreferencesBackend & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    async get(key) {
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
    async clear() {
      data.clear();
    },
  };
}

let backend: PreferencesBackend = capacitorBackend;

/** Swap the storage (tests). */
export function setPreferencesBackend(next: PreferencesBackend): void {
  backend = next;
}

/**
 * The preferences store: text, integer and boolean values by key. Integers and booleans are kept as their
 * text form; a read of the wrong kind gives none, as a typed store would.
 */
export const Preferences = {
  async getString(key: string): Promise<string | null> {
    return backend.get(key);
  },
  async getInt(key: string): Promise<number | null> {
    const text = await backend.get(key);
    if (text === null || !/^-?\d+$/.test(text)) return null;
    return Number.parseInt(text, 10);
  },
  async getBool(key: string): Promise<boolean | null> {
    const text = await backend.get(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return null;
  },
  async setString(key: string, value: string): Promise<void> {
    await backend.set(key, value);
  },
  async setInt(key: string, value: number): Promise<void> {
    await backend.set(key, String(Math.trunc(value)));
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await backend.set(key, value ? 'true' : 'false');
  },
  async remove(key: string): Promise<void> {
    await backend.remove(key);
  },
  async clear(): Promise<void> {
    await backend.clear();
  },
};
