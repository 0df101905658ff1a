import { mutationOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import { authApi, type OtpPurpose } from '../../data/services/api_service/authApi.ts';
import { apiOf } from '../../session/session.tsx';
import { OTP } from './OTP.ts';
import type { CodeCheckVariables } from './OtpPurposeDefinition.ts';

export const otpKeys = {
  all: ['otp'] as const,
  checkOtp: (purpose: OtpPurpose) => [...otpKeys.all, 'checkOtp', purpose] as const,
};

export const OtpProviders = {
  /** The code typed into the boxes; app-wide, but every code entry starts it anew. */
  otp: atom<OTP>(OTP.empty()),
  /**
   * The PIN that goes with the code request of a flow that needs one. It travels in memory, never
   * in a page address, so it stays out of the browser's history.
   */
  pin: atom(''),
  /** Verifies a code with "/auth/otp" for a flow that goes on to set a PIN. */
  checkOtp: (purpose: OtpPurpose) =>
    mutationOptions({
      mutationKey: otpKeys.checkOtp(purpose),
      mutationFn: ({ phone, otp }: CodeCheckVariables, { client }) =>
        apiOf(client).call(authApi.checkOtp, phone, otp, purpose),
    }),
};
