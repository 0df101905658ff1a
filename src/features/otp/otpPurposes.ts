import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import type { OtpChannel, OtpPurpose } from '../../data/services/api_service/authApi.ts';
import type { AsyncValue, Holder, HolderContainer } from '../../state/index.ts';
import { AccountProvider } from '../account/AccountProviders.ts';
import { ForgotPinProviders } from '../forgot_pin/ForgotPinProviders.ts';
import { RegisterProviders } from '../register/RegisterProviders.ts';

/** The holder that asks the backend to send a flow's code, and how to ask it. */
export interface CodeRequest {
  readonly holder: Holder<AsyncValue<BaseResponse<never>>, unknown>;
  send(container: HolderContainer, phone: string, channel: OtpChannel, pin: string): void;
}

export const codeRequests: Readonly<Record<OtpPurpose, CodeRequest>> = {
  register: {
    holder: RegisterProviders.register,
    send: (container, phone, channel) => {
      void container.notifierOf(RegisterProviders.register).register(phone, channel);
    },
  },
  forgot: {
    holder: ForgotPinProviders.forgotPin,
    send: (container, phone, channel) => {
      void container.notifierOf(ForgotPinProviders.forgotPin).forgotPin(phone, channel);
    },
  },
  account: {
    holder: AccountProvider.sendLoginOtp,
    send: (container, phone, channel, pin) => {
      void container.notifierOf(AccountProvider.sendLoginOtp).checkOtp(phone, pin, channel);
    },
  },
};

const purposes: readonly OtpPurpose[] = ['register', 'forgot', 'account'];
const channels: readonly OtpChannel[] = ['wa', 'sms'];

/** A page argument read back as a purpose; anything else is not one. */
export function asPurpose(value: string | undefined): OtpPurpose | null {
  return purposes.find((purpose) => purpose === value) ?? null;
}

export function asChannel(value: string | undefined): OtpChannel | null {
  return channels.find((channel) => channel === value) ?? null;
}
