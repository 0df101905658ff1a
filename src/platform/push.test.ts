/*
 * Checks what webDeviceToken makes of the stored entry: none, a token in clear, a sealed one or
 * unreadable text. Each case runs on its own in-memory storage with a toy cipher, then looks at
 * both the returned token and the entry left behind.
 */
import { describe, expect, it } from 'vitest';
import type { CredentialCipher } from './credentialCipher.ts';
import { webDeviceToken } from './push.ts';

const cipher: CredentialCipher = {
  // Reversing the text keeps the clear token out of the sealed one, which the not.toContain check
  // needs: web-new-1 becomes enc1:1-wen-bew.
  encrypt: async (plain) => `enc1:${[...plain].reverse().join('')}`,
  decrypt: async (sealed) => (sealed.startsWith('enc1:') ? [...sealed.slice(5)].reverse().join('') : null),
};

function storage(initial: string | null) {
  const values = new Map<string, string>();
  if (initial !== null) values.set('tervaloKrelvoWebPushToken', initial);
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
}

describe('the web device token', () => {
  it.each([
    { name: 'a new browser gets a new token, stored sealed', stored: null, same: null },
    {
      name: 'a token stored in clear by an earlier version is kept and sealed',
      stored: 'web-old-1',
      same: 'web-old-1',
    },
    { name: 'a sealed token is read back', stored: 'enc1:1-wen-bew', same: 'web-new-1' },
    { name: 'an unreadable entry is replaced by a new token', stored: 'garbage', same: null },
  ])('$name', async ({ stored, same }) => {
    const store = storage(stored);
    const token = await webDeviceToken(cipher, store);
    expect(token).toMatch(/^web-/);
    if (same !== null) expect(token).toBe(same);
    const kept = store.values.get('tervaloKrelvoWebPushToken') ?? '';
    expect(kept.startsWith('enc1:')).toBe(true);
    expect(kept).not.toContain(token);
    // The second call must read back what the first one stored, which also proves that a newly
    // made token was saved.
    expect(await webDeviceToken(cipher, store)).toBe(token);
  });
});
