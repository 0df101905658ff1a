/*
 * Checks that a refresh on one side of the preferences bridge reaches the other exactly once, and
 * not at all after the bridge is undone. Each test builds its own session store and holder
 * container over one shared in-memory preferences service, with a counter subscribed to each side.
 * The stored token is wiped, one side is refreshed, and then both the token seen through each side
 * and the two counters are compared.
 */
import { describe, expect, it } from 'vitest';
import { SharedPreferencesService } from '../data/services/shared_pref_service/SharedPreferencesService.ts';
import { memoryKeyValueStore } from '../platform/keyValueStore.ts';
import { SharedProviders } from '../session/SharedProviders.ts';
import { createSession, jwtTokenAtom, preferencesAtom, refreshPreferences } from '../session/session.tsx';
import { HolderContainer, override } from '../state/index.ts';
import { bridgePreferences } from './preferencesBridge.ts';

/**
 * Writing "token-lama" stores "enc1:token-lama"; the prefix is five characters long, so slice(5)
 * gives the token back.
 */
const plainCipher = { encrypt: async (p: string) => `enc1:${p}`, decrypt: async (s: string) => s.slice(5) };

/**
 * The token is stored before the session and the container exist, so both start from a signed-in
 * state. The counts come back through a function because plain numbers would be copied at zero.
 */
async function bridged() {
  const prefs = await SharedPreferencesService.open(memoryKeyValueStore(), plainCipher);
  await prefs.setJwtToken('token-lama');
  const session = createSession(prefs);
  const container = new HolderContainer([override(SharedProviders.sharedPreferencesServiceProvider, prefs)]);
  const unbridge = bridgePreferences(container, session);
  let newSide = 0;
  let oldSide = 0;
  session.store.sub(preferencesAtom, () => {
    newSide += 1;
  });
  container.subscribe(SharedProviders.sharedPreferencesServiceProvider, () => {
    oldSide += 1;
  });
  // Both sides have read the token once, as the screens do.
  expect(session.store.get(jwtTokenAtom)).toBe('token-lama');
  expect(container.read(SharedProviders.jwtToken)).toBe('token-lama');
  return { prefs, session, container, unbridge, counts: () => ({ newSide, oldSide }) };
}

describe('bridgePreferences', () => {
  it.each([
    ['the session (a sign-in, a failed renewal)', 'new'],
    ['the older holders (a sign-out wipe)', 'old'],
  ] as const)('a refresh from %s reaches both sides once', async (_case, from) => {
    const { prefs, session, container, unbridge, counts } = await bridged();
    // The wipe has to come before the refresh, since the refresh is what makes both sides read the
    // preferences again.
    prefs.clearAll();
    if (from === 'new') refreshPreferences(session);
    else container.refresh(SharedProviders.sharedPreferencesServiceProvider);

    expect(session.store.get(jwtTokenAtom)).toBeNull();
    expect(container.read(SharedProviders.jwtToken)).toBeUndefined();
    // One notice is the refresh itself and the other is the one passed across; a bounce back would
    // raise the starting side to 2.
    expect(counts()).toEqual({ newSide: 1, oldSide: 1 });
    unbridge();
  });

  it('passes nothing once undone', async () => {
    const { prefs, session, container, unbridge, counts } = await bridged();
    unbridge();
    prefs.clearAll();
    refreshPreferences(session);
    expect(counts()).toEqual({ newSide: 1, oldSide: 0 });
    // The preferences are already empty here, so this is the value read earlier in bridged(), kept
    // because no refresh reached the container.
    expect(container.read(SharedProviders.jwtToken)).toBe('token-lama');
  });
});
