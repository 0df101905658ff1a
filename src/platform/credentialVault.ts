import { type CredentialCipher, webCryptoCredentialCipher } from './credentialCipher.ts';
import type { KeyValueStore } from './keyValueStore.ts';
import { isNative } from './runtime.ts';

/** Where the sign-in credentials (tokens, service key) are kept, apart from ordinary preferences. */
export interface CredentialVault {
  load(keys: readonly string[]): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * In a browser: sealed with AES-GCM (a non-extractable key in IndexedDB) inside the ordinary
 * store. A value that no longer opens (the key store was wiped) is as good as absent.
 */
export function sealedVault(store: KeyValueStore, cipher: CredentialCipher): CredentialVault {
  return {
    async load(keys) {
      const stored = await store.load();
      const found = new Map<string, string>();
      for (const key of keys) {
        const raw = stored.get(key);
        if (raw === undefined) continue;
        const plain = await cipher.decrypt(raw);
        if (plain === null) await store.remove(key);
        else found.set(key, plain);
      }
      return found;
    },
    set: async (key, value) => store.set(key, await cipher.encrypt(value)),
    remove: (key) => store.remove(key),
  };
}

/**
 * On a phone: the system's Keychain or Keystore (`secure`). Credentials that an earlier version
 * sealed into the ordinary store are moved here once and deleted there, so an update keeps the
 * shop signed in.
 */
export function keychainVault(
  secure: KeyValueStore,
  legacy: { store: KeyValueStore; cipher: CredentialCipher },
): CredentialVault {
  return {
    async load(keys) {
      const kept = await secure.load();
      const old = await sealedVault(legacy.store, legacy.cipher).load(keys);
      const found = new Map<string, string>();
      for (const key of keys) {
        const moved = old.get(key);
        if (moved !== undefined && !kept.has(key)) await secure.set(key, moved);
        if (moved !== undefined || (await legacy.store.load()).has(key)) await legacy.store.remove(key);
        const value = kept.get(key) ?? moved;
        if (value !== undefined) found.set(key, value);
      }
      return found;
    },
    set: (key, value) => secure.set(key, value),
    remove: (key) => secure.remove(key),
  };
}

/** The Keychain / Keystore through the secure-storage plugin, loaded only inside the phone shells. */
function secureStorageStore(): KeyValueStore {
  const plugin = import('capacitor-secure-storage-plugin').then((m) => m.SecureStoragePlugin);
  return {
    async load() {
      const storage = await plugin;
      const { value: keys } = await storage.keys();
      const entries = await Promise.all(
        keys.map(async (key) => {
          try {
            return [key, (await storage.get({ key })).value] as const;
          } catch {
            return null;
          }
        }),
      );
      return new Map(entries.filter((e): e is readonly [string, string] => e !== null));
    },
    async set(key, value) {
      await (await plugin).set({ key, value });
    },
    async remove(key) {
      // Removing a key that is not there is not a failure.
      await (await plugin).remove({ key }).catch(() => {});
    },
    async clear() {
      await (await plugin).clear();
    },
  };
}

export function platformCredentialVault(
  store: KeyValueStore,
  cipher: CredentialCipher = webCryptoCredentialCipher(),
): CredentialVault {
  return isNative() ? keychainVault(secureStorageStore(), { store, cipher }) : sealedVault(store, cipher);
}
