import { describe, expect, it } from 'vitest';
import { SharedPreferencesService } from '../data/services/shared_pref_service/SharedPreferencesService.ts';
import type { CredentialCipher } from './credentialCipher.ts';
import { keychainVault } from './credentialVault.ts';
import { memoryKeyValueStore } from './keyValueStore.ts';

const cipher: CredentialCipher = {
  encrypt: async (plain) => `enc1:${plain}`,
  decrypt: async (sealed) => (sealed.startsWith('enc1:') ? sealed.slice(5) : null),
};

describe('credentials on a phone', () => {
  it('moves credentials an earlier version sealed into the preferences, once, and keeps the sign-in', async () => {
    const preferences = memoryKeyValueStore({
      jwtTokenKey: 'enc1:access-1',
      refreshTokenKey: 'enc1:refresh-1',
      apiKey: 'damaged',
      runFirstTime: 'false',
    });
    const keychain = memoryKeyValueStore();
    const open = () =>
      SharedPreferencesService.open(
        preferences,
        cipher,
        keychainVault(keychain, { store: preferences, cipher }),
      );
    const prefs = await open();
    expect(prefs.getJwtToken()).toBe('access-1');
    expect(prefs.getRefreshToken()).toBe('refresh-1');
    expect(prefs.getApiKey()).toBeUndefined();
    expect(prefs.isRunFirstTime()).toBe(false);
    expect(keychain.snapshot()).toEqual({ jwtTokenKey: 'access-1', refreshTokenKey: 'refresh-1' });
    // Nothing secret is left in the ordinary store, sealed or not.
    expect(preferences.snapshot()).toEqual({ runFirstTime: 'false' });
    expect((await open()).getJwtToken()).toBe('access-1');
  });

  it('writes new credentials to the keychain only, and the sign-out wipe clears both', async () => {
    const preferences = memoryKeyValueStore();
    const keychain = memoryKeyValueStore();
    const prefs = await SharedPreferencesService.open(
      preferences,
      cipher,
      keychainVault(keychain, { store: preferences, cipher }),
    );
    await prefs.setJwtToken('access-2');
    await prefs.setApiKey('key-2');
    await prefs.setHomeTutorial(true);
    await prefs.flush();
    expect(keychain.snapshot()).toEqual({ jwtTokenKey: 'access-2', apiKey: 'key-2' });
    expect(preferences.snapshot()).toEqual({ homeTutorial: 'true' });
    prefs.clearAll();
    await prefs.flush();
    expect(keychain.snapshot()).toEqual({});
    expect(preferences.snapshot()).toEqual({
      runFirstTime: 'true',
      homeTutorial: 'true',
      orderTutorial: 'false',
    });
  });
});
