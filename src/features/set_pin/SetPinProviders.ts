/*
 * Builds the mutation that submits a new PIN through the API client of the session behind the
 * running query client, so a caller hands over form values and no client.
 */
import { mutationOptions } from '@tanstack/react-query';
import { authApi } from '../../data/services/api_service/authApi.ts';
import { apiOf } from '../../session/session.tsx';

export type PinType = 'register' | 'forgot';

export interface SetPinVariables {
  readonly phone: string;
  readonly pin: string;
  readonly repin: string;
  readonly type: PinType;
}

export const setPinKeys = {
  all: ['setPin'] as const,
  // Starts with `all`, so a filter on `['setPin']` also matches this key by prefix.
  setPin: () => [...setPinKeys.all, 'setPin'] as const,
};

export const SetPinProviders = {
  /** Sets the new PIN of a number whose one-time code has just been verified. */
  setPin: () =>
    mutationOptions({
      mutationKey: setPinKeys.setPin(),
      mutationFn: ({ phone, pin, repin, type }: SetPinVariables, { client }) =>
        apiOf(client).call(authApi.setPin, phone, pin, repin, type),
    }),
};
