import { Login } from '../../models/Login.ts';
import { TermAndConditionResponse } from '../../models/TermAndConditionResponse.ts';
import { TokenResponse } from '../../models/TokenResponse.ts';
import { envelopeOp, rawOp } from './op.ts';

/** How a one-time code is delivered. */
export type OtpChannel = 'wa' | 'sms';
/** The flow a one-time code confirms. */
export type OtpPurpose = 'register' | 'forgot' | 'account';

/** Terms version and acceptance that every registration sends, whatever terms were shown. */
const acceptedTerms = { tnc_version: '1.0', tnc_status: '1' } as const;

/** Sign-in, one-time codes, registration and PIN; every query is kept alive after success. */
export const authApi = {
  login: envelopeOp('POST', '/auth/login', Login.fromJson, {
    body: (phone: string, pin: string) => ({ phone, pin }),
  }),
  checkOtp: envelopeOp('POST', '/auth/otp', TokenResponse.fromJson, {
    body: (phone: string, otp: string, type: OtpPurpose) => ({ phone, otp, type }),
  }),
  register: envelopeOp('POST', (channel: OtpChannel, _phone: string) => `/auth/register/${channel}`, null, {
    body: (_channel: OtpChannel, phone: string) => ({ phone, ...acceptedTerms }),
  }),
  termAndCondition: rawOp('GET', '/term-and-condition', TermAndConditionResponse.fromJson),
  forgotPin: envelopeOp(
    'POST',
    (_phone: string, channel: OtpChannel) => `/auth/forgot/pin/${channel}`,
    null,
    {
      body: (phone: string, _channel: OtpChannel) => ({ phone }),
    },
  ),
  setPin: envelopeOp('POST', '/auth/set-pin', null, {
    body: (phone: string, pin: string, repin: string, type: OtpPurpose) => ({ phone, pin, repin, type }),
  }),
};
