/**
 * Encrypts credentials before they reach the preferences store: AES-GCM with a key that is
 * generated on the device, marked non-extractable and kept in IndexedDB, so the stored text is
 * useless without this origin's key store.
 */
export interface CredentialCipher {
  encrypt(plain: string): Promise<string>;
  /** Null when the text cannot be decrypted (another key, damaged text). */
  decrypt(sealed: string): Promise<string | null>;
}

const PREFIX = 'enc1:';
const DB_NAME = 'tervalo-krelvo-keys';
const STORE = 'keys';
const KEY_ID = 'credentials';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Takes the stored key, or stores a new one. The check and the write are one read-write
 * transaction, so of two starts racing (two tabs) the first key stays and both use it; the promise
 * settles once the transaction has committed, so a reload right after finds the key.
 */
async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return await new Promise<CryptoKey>((resolve, reject) => {
      const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' });
      const store = transaction.objectStore(STORE);
      let chosen = fresh;
      const found = store.get(KEY_ID);
      found.onsuccess = () => {
        if (found.result) chosen = found.result as CryptoKey;
        else store.put(fresh, KEY_ID);
      };
      transaction.oncomplete = () => resolve(chosen);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  } finally {
    db.close();
  }
}

/** One key for the page, however many ciphers ask for it (the credentials, the push token). */
let pageKey: Promise<CryptoKey> | null = null;
function pageKeyOnce(): Promise<CryptoKey> {
  pageKey ??= loadOrCreateKey().catch((error: unknown) => {
    pageKey = null;
    throw error;
  });
  return pageKey;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function webCryptoCredentialCipher(
  keyProvider: () => Promise<CryptoKey> = pageKeyOnce,
): CredentialCipher {
  let key: Promise<CryptoKey> | null = null;
  const getKey = () => {
    key ??= keyProvider();
    return key;
  };
  return {
    async encrypt(plain) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await getKey(), new TextEncoder().encode(plain)),
      );
      const joined = new Uint8Array(iv.length + sealed.length);
      joined.set(iv);
      joined.set(sealed, iv.length);
      return PREFIX + toBase64(joined);
    },
    async decrypt(sealed) {
      if (!sealed.startsWith(PREFIX)) return null;
      try {
        const bytes = fromBase64(sealed.slice(PREFIX.length));
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.slice(0, 12) },
          await getKey(),
          bytes.slice(12),
        );
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
  };
}
