import { mutationOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import type { Login } from '../../data/models/Login.ts';
import { authApi } from '../../data/services/api_service/authApi.ts';
import type { SharedPreferencesService } from '../../data/services/shared_pref_service/SharedPreferencesService.ts';
import { apiOf, type JotaiStore, preferencesAtom, refreshPreferences } from '../../session/session.tsx';

export interface LoginVariables {
  readonly phone: string;
  readonly pin: string;
}

export const loginKeys = {
  all: ['login'] as const,
  login: () => [...loginKeys.all, 'login'] as const,
};

/**
 * Waits for the encrypted writes as well as the in-memory copy: a reload just after the shell
 * shows must find the sign-in stored. A device that cannot store it still signs in for this run.
 */
async function storeTokens(prefs: SharedPreferencesService | null, tokens: Login | undefined): Promise<void> {
  if (!prefs) return;
  await Promise.all([
    tokens?.token ? prefs.setJwtToken(tokens.token) : undefined,
    tokens?.refresh_token ? prefs.setRefreshToken(tokens.refresh_token) : undefined,
  ]).catch(() => {});
}

export const LoginProviders = {
  /**
   * Signs a shop in and stores its tokens. `store` is the session's store of app-wide values: the
   * tokens go into its preferences, which are then read anew so that the shell sees this sign-in.
   */
  login: (store: JotaiStore) =>
    mutationOptions({
      mutationKey: loginKeys.login(),
      mutationFn: async ({ phone, pin }: LoginVariables, { client }) => {
        const envelope = await apiOf(client).call(authApi.login, phone, pin);
        await storeTokens(store.get(preferencesAtom).service, envelope.data);
        refreshPreferences({ store });
        return envelope;
      },
    }),
  /** Whether the PIN field hides its characters; kept for the whole run. */
  isObscureText: atom(true),
};
