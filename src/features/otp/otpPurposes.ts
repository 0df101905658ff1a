import type { OtpChannel, OtpPurpose } from '../../data/services/api_service/authApi.ts';

const purposes: readonly OtpPurpose[] = ['register', 'forgot', 'account'];
const channels: readonly OtpChannel[] = ['wa', 'sms'];

/** A page argument read back as a purpose; anything else is not one. */
export function asPurpose(value: string | undefined): OtpPurpose | null {
  return purposes.find((purpose) => purpose === value) ?? null;
}

export function asChannel(value: string | undefined): OtpChannel | null {
  return channels.find((channel) => channel === value) ?? null;
}
