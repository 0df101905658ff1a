/*
 * Builds the React Query options through which the account is read, saved and deleted. The
 * personal read does the most: it waits, loads the store types, loads the shop's data, and copies
 * parts of the answers into the Jotai atoms of `AccountValues` before the answer is cached. The
 * two mutations only send their call and touch neither the cache nor the atoms, so any follow-up
 * belongs to the code that uses them.
 */
import { mutationOptions, queryOptions } from '@tanstack/react-query';
import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import type { Personal } from '../../data/models/Personal.ts';
import type { AccountPersonalRequest, PhotoFile } from '../../data/models/request/AccountPersonalRequest.ts';
import { accountApi } from '../../data/services/api_service/accountApi.ts';
import { apiOf, type JotaiStore, opQuery } from '../../session/session.tsx';
import { readableOffline } from '../../state/offlineCopies.ts';
import { debugLog } from '../../utils/log.ts';
import { AccountValues } from './AccountValues.ts';

/**
 * React Query matches keys by prefix, so a filter on `all` covers each key here and also those in
 * `accountOtpKeys`, which begin with 'account' too.
 */
export const accountKeys = {
  all: ['account'] as const,
  personal: ['account', 'personal'] as const,
  login: ['account', 'login'] as const,
  updatePersonal: ['account', 'updatePersonal'] as const,
  deleteAccount: ['account', 'deleteAccount'] as const,
  logout: ['account', 'logout'] as const,
};

/** The pause before the personal data is asked for. */
export const PERSONAL_DELAY_MS = 3000;

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    // A signal that is already aborted fires no further event, so without this check the promise
    // would wait out its time and resolve.
    if (signal.aborted) {
      reject(signal.reason);
      return;
    }
    const timer = setTimeout(resolve, ms);
    signal.addEventListener(
      'abort',
      () => {
        // The listener stays after a normal end, but an abort then changes nothing: the timer has
        // fired and the promise is settled.
        clearTimeout(timer);
        reject(signal.reason);
      },
      { once: true },
    );
  });
}

export interface UpdatePersonalInput {
  request: AccountPersonalRequest;
  photo: PhotoFile | null;
}

export const AccountProvider = {
  /**
   * The personal data, after the pause and the store types. It also refills the app-wide store
   * types and sets the chosen type, the points and the photo address from the answer.
   */
  getPersonal: (store: JotaiStore) =>
    queryOptions({
      queryKey: accountKeys.personal,
      meta: { keepAlive: true, offline: true },
      queryFn: async ({ client, signal }): Promise<BaseResponse<Personal>> => {
        // Reading `signal` makes React Query abort it when the last user of the query goes away;
        // leaving within the pause therefore sends no request at all.
        await pause(PERSONAL_DELAY_MS, signal);
        const api = apiOf(client).using({ signal });
        // Must come before the personal data, whose type code is looked up in this list. If this
        // call rejects, the personal data is not asked for and the atoms keep their values.
        const types = (await api.call(accountApi.getStoreType)).data ?? [];
        store.set(AccountValues.storeTypes, types);
        const envelope = await api.call(accountApi.getAccountPersonal);
        const personal = envelope.data;
        const chosen = types.find((type) => type.code === personal?.store_type_code);
        // With no matching type the earlier selection stays, whereas the points and photo address
        // below are overwritten, with null where the answer has none.
        if (chosen) store.set(AccountValues.selectedStoreType, chosen);
        else debugLog(`No store type with the code ${personal?.store_type_code ?? 'none'}`);
        store.set(AccountValues.terviPoints, personal?.tervi_poin ?? null);
        store.set(AccountValues.profileImageUrl, personal?.profile_picture ?? null);
        return envelope;
      },
    }),

  /** The current login telephone number; kept once it has been read. */
  getPersonalLogin: () => readableOffline(opQuery(accountKeys.login, accountApi.getAccountLogin)),

  updatePersonal: () =>
    mutationOptions({
      mutationKey: accountKeys.updatePersonal,
      mutationFn: ({ request, photo }: UpdatePersonalInput, { client }) =>
        apiOf(client).call(accountApi.updateAccountPersonal, request, photo),
    }),

  // `useAccountDeletion` spreads these options and adds the message and the sign-out.
  deleteAccount: () =>
    mutationOptions({
      mutationKey: accountKeys.deleteAccount,
      mutationFn: (reason: string, { client }) => apiOf(client).call(accountApi.deleteAccount, reason),
    }),
};
