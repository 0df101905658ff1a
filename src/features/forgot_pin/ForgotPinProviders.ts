/*
 * Describes the reset's code request as a mutation: number and channel arrive as its variables,
 * and the API comes from the query client that runs it, so the caller passes no session.
 */
import { mutationOptions } from '@tanstack/react-query';
import { authApi } from '../../data/services/api_service/authApi.ts';
import { apiOf } from '../../session/session.tsx';
import type { CodeRequestVariables } from '../otp/index.ts';

export const forgotPinKeys = {
  all: ['forgotPin'] as const,
  forgotPin: () => [...forgotPinKeys.all, 'forgotPin'] as const,
};

export const ForgotPinProviders = {
  /** Has the one-time code of a PIN reset sent. */
  forgotPin: () =>
    mutationOptions({
      mutationKey: forgotPinKeys.forgotPin(),
      mutationFn: ({ phone, channel }: CodeRequestVariables, { client }) =>
        apiOf(client).call(authApi.forgotPin, phone, channel),
    }),
};
