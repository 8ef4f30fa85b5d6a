import { Preferences } from '@capacitor/preferences';
import { debugLog } from '@/core/log/debugLog';

/** The platform's plain key-value preferences, as far as this app needs them. */
export interface PreferencesBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorBackend: PreferencesBackend = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** A value stored under a key was written as another kind than the one asked for. */
export class StoredKindError extends Error {}

// Values carry their kind, so reading a number where a text was written is detected.
type Kind = 's' | 'i' | 'l';

let backend: PreferencesBackend = capacitorBackend;
/** In-memory view: writes show at once, and the platform write completes in the background. */
const mirror = new Map<string, string | null>();

async function raw(key: string): Promise<string | null> {
  if (mirror.has(key)) return mirror.get(key) ?? null;
  const value = await backend.get(key);
  if (!mirror.has(key)) mirror.set(key, value);
  return mirror.get(key) ?? null;
}

function write(key: string, value: string | null): void {
  mirror.set(key, value);
  const done = value === null ? backend.remove(key) : backend.set(key, value);
  done.catch((error: unknown) => debugLog(`preferences write of ${key} failed: ${String(error)}`));
}

async function readKind(key: string, kind: Kind): Promise<string | undefined> {
  const value = await raw(key);
  if (value === null) return undefined;
  if (!value.startsWith(`${kind}:`))
    throw new StoredKindError(`${key} does not hold that kind of value`);
  return value.slice(2);
}

export const LocalStore = {
  async saveString(key: string, value: string): Promise<void> {
    write(key, `s:${value}`);
  },
  async readString(key: string): Promise<string | undefined> {
    return readKind(key, 's');
  },
  async removeValue(key: string): Promise<void> {
    write(key, null);
  },
  async saveInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${key}: not an integer`);
    write(key, `i:${value}`);
  },
  async readInt(key: string): Promise<number | undefined> {
    const text = await readKind(key, 'i');
    if (text === undefined) return undefined;
    const n = Number(text);
    if (!/^-?\d+$/.test(text) || !Number.isSafeInteger(n))
      throw new StoredKindError(`${key} is not an integer`);
    return n;
  },
  async saveStringList(key: string, value: readonly string[]): Promise<void> {
    write(key, `l:${JSON.stringify(value)}`);
  },
  async readStringList(key: string): Promise<string[] | undefined> {
    const text = await readKind(key, 'l');
    if (text === undefined) return undefined;
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list) || !list.every((v) => typeof v === 'string')) {
      throw new StoredKindError(`${key} is not a list of texts`);
    }
    return list;
  },
};

/** Swaps the platform preferences (tests use an in-memory map); clears the in-memory view. */
export function setPreferencesBackendForTests(next?: PreferencesBackend): void {
  backend = next ?? capacitorBackend;
  mirror.clear();
}

/** A plain in-memory backend, for tests and for reading what a run stored. */
export function memoryPreferences(
  initial: Record<string, string> = {},
): PreferencesBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
}
