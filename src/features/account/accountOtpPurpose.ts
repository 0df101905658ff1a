import { mutationOptions } from '@tanstack/react-query';
import { accountApi } from '../../data/services/api_service/accountApi.ts';
import { apiOf } from '../../session/session.tsx';
import type { CodeCheckVariables, CodeRequestVariables, OtpPurposeDefinition } from '../otp/index.ts';
import { accountKeys } from './AccountScreenProviders.ts';

export const accountOtpKeys = {
  all: ['account', 'loginPhone'] as const,
  sendLoginOtp: () => [...accountOtpKeys.all, 'sendLoginOtp'] as const,
  sendUpdatePhone: () => [...accountOtpKeys.all, 'sendUpdatePhone'] as const,
};

export const accountOtpMutations = {
  /** Asks for the one-time code that confirms a new sign-in number, with the shop's PIN. */
  sendLoginOtp: () =>
    mutationOptions({
      mutationKey: accountOtpKeys.sendLoginOtp(),
      mutationFn: ({ phone, pin, channel }: CodeRequestVariables, { client }) =>
        apiOf(client).call(accountApi.sendAccountLoginOtp, channel, phone, pin),
    }),
  /** Moves the sign-in to the new number once its one-time code is verified. */
  sendUpdatePhone: () =>
    mutationOptions({
      mutationKey: accountOtpKeys.sendUpdatePhone(),
      mutationFn: ({ phone, otp }: CodeCheckVariables, { client }) =>
        apiOf(client).call(accountApi.updatePhoneLogin, otp, phone),
      // The login tab shows the number the backend now holds, and drops what was typed for it.
      onSuccess: (_answer, _variables, _result, { client }) =>
        client.invalidateQueries({ queryKey: accountKeys.login }),
    }),
};

/**
 * The change of the sign-in number: the code is requested with the PIN, its verification moves
 * the sign-in, and the code entry then closes, back to the page that opened the channel choice,
 * which then tells the backend's message of the change.
 * That page follows both requests through their keys.
 */
export const accountOtpPurpose: OtpPurposeDefinition = {
  purpose: 'account',
  sendCode: accountOtpMutations.sendLoginOtp,
  verify: accountOtpMutations.sendUpdatePhone,
  onVerified: ({ nav }) => nav.back(),
};
