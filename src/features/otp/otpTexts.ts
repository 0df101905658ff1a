import { strToDigits } from './strToDigits.ts';

export const RESEND_SECONDS = 60;
export const OTP_INCOMPLETE = 'Silahkan lengkapi OTP';
export const OTP_REQUEST_SENT = 'OTP request sent.';

/** "WhatsApp" for WhatsApp; any other channel is named as it is written. */
export function channelLabel(channel: string): string {
  return channel === 'wa' ? 'WhatsApp' : channel;
}

/** The resend line: its wait is shown while seconds remain. */
export function resendText(seconds: number): string {
  const base = 'Kirim ulang kode verifikasi';
  return seconds > 0 ? `${base}\ndalam 00:${strToDigits(seconds)}` : base;
}
