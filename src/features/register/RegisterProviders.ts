import { mutationOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import { authApi } from '../../data/services/api_service/authApi.ts';
import { apiOf, opQuery } from '../../session/session.tsx';
import type { CodeRequestVariables } from '../otp/index.ts';

export const registerKeys = {
  all: ['register'] as const,
  register: () => [...registerKeys.all, 'register'] as const,
  termAndCondition: () => [...registerKeys.all, 'termAndCondition'] as const,
};

export const RegisterProviders = {
  /** Creates the registration of a number and has its one-time code sent. */
  register: () =>
    mutationOptions({
      mutationKey: registerKeys.register(),
      mutationFn: ({ phone, channel }: CodeRequestVariables, { client }) =>
        apiOf(client).call(authApi.register, channel, phone),
    }),
  /** Whether the terms are accepted; kept for the whole run. */
  isTermsChecked: atom(false),
  /** The current terms; kept for the run once they have loaded. */
  termAndCoditionProvider: () => opQuery(registerKeys.termAndCondition(), authApi.termAndCondition),
};
