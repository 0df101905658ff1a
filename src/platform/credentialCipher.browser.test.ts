import { describe, expect, it } from 'vitest';
import { webCryptoCredentialCipher } from './credentialCipher.ts';

function deleteKeyStore(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase('tervalo-krelvo-keys');
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

/** The key as the next start of the app will find it. */
function storedKey(): Promise<CryptoKey | undefined> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('tervalo-krelvo-keys', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('keys', 'readonly').objectStore('keys').get('credentials');
      get.onsuccess = () => {
        open.result.close();
        resolve(get.result as CryptoKey | undefined);
      };
      get.onerror = () => reject(get.error);
    };
  });
}

async function openWith(key: CryptoKey, sealed: string): Promise<string> {
  const bytes = Uint8Array.from(atob(sealed.slice('enc1:'.length)), (c) => c.charCodeAt(0));
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.slice(0, 12) },
    key,
    bytes.slice(12),
  );
  return new TextDecoder().decode(plain);
}

describe('the credential cipher on a device without a key yet', () => {
  it('two ciphers starting at once (the sign-in and the push token) seal with the one key that is stored', async () => {
    await deleteKeyStore();
    const credentials = webCryptoCredentialCipher();
    const push = webCryptoCredentialCipher();
    const [token, pushToken] = await Promise.all([
      credentials.encrypt('access-1'),
      push.encrypt('web-push-1'),
    ]);

    expect(await push.decrypt(token)).toBe('access-1');
    expect(await credentials.decrypt(pushToken)).toBe('web-push-1');
    const key = await storedKey();
    expect(key).toBeDefined();
    expect(await openWith(key as CryptoKey, token)).toBe('access-1');
    expect(await openWith(key as CryptoKey, pushToken)).toBe('web-push-1');
  });
});
