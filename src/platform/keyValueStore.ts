import { Preferences } from '@capacitor/preferences';

/** The platform's key-value preferences store, as texts. */
export interface KeyValueStore {
  load(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /**
   * Calls back when another tab of this browser changed the store; resolves to the end of the
   * watch. A tab's writes reach the others a moment later than they complete in that tab.
   */
  onChangeElsewhere?(listener: () => void): () => void;
}

const GROUP = 'TervaloKrelvo';

export function capacitorKeyValueStore(): KeyValueStore {
  let configured: Promise<void> | null = null;
  const ready = () => {
    configured ??= Preferences.configure({ group: GROUP });
    return configured;
  };
  return {
    async load() {
      await ready();
      const { keys } = await Preferences.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
      );
      return new Map(entries.filter((e): e is readonly [string, string] => e[1] !== null));
    },
    async set(key, value) {
      await ready();
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await ready();
      await Preferences.remove({ key });
    },
    async clear() {
      await ready();
      await Preferences.clear();
    },
    onChangeElsewhere(listener) {
      if (typeof window === 'undefined') return () => {};
      // On the web the store is this origin's local storage, shared by its tabs.
      const changed = (event: StorageEvent) => {
        if (event.key === null || event.key.startsWith(`${GROUP}.`)) listener();
      };
      window.addEventListener('storage', changed);
      return () => window.removeEventListener('storage', changed);
    },
  };
}

/** A store in memory only (tests, and a fallback when the platform store cannot open). */
export function memoryKeyValueStore(initial: Record<string, string> = {}): KeyValueStore & {
  snapshot(): Record<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    // Hands out a copy, so a caller that changes its map does not change the store.
    load: async () => new Map(data),
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
    clear: async () => {
      data.clear();
    },
    snapshot: () => Object.fromEntries(data),
  };
}
