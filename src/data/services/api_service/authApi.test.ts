/*
 * Checks sign-in, one-time codes, registration and PIN setting from both ends of an operation. The
 * table turns arguments into a request through `row` and compares it with the expected method,
 * path, body and keep-alive setting. The later tests pass JSON straight to `decode`, so they need
 * no HTTP client. Together they pin down which answers carry data, which keep only a message and
 * which have no envelope.
 */
import { describe, expect, it } from 'vitest';
import { authFixtures as fx } from '../../../test/fixtures/authFixtures.ts';
import { envelope } from '../../../test/fixtures/editJson.ts';
import { itSendsEach, kept, row } from '../../../test/opTesting.ts';
import { authApi } from './authApi.ts';

describe('sign-in operations', () => {
  // Bodies are expected as JSON text, so the key order in the operation's body builder counts:
  // `phone` has to come before the terms in `register`. Note the argument order too: `register`
  // takes the channel first, `forgotPin` takes it last, and in both it ends up in the path and not
  // in the body.
  itSendsEach([
    [
      'login',
      row(authApi.login, '081234567890', '1234'),
      { request: 'POST /auth/login', body: '{"phone":"081234567890","pin":"1234"}', ...kept },
    ],
    [
      'checkOtp',
      row(authApi.checkOtp, '081234567890', '4821', 'forgot'),
      { request: 'POST /auth/otp', body: '{"phone":"081234567890","otp":"4821","type":"forgot"}', ...kept },
    ],
    [
      'register by WhatsApp',
      row(authApi.register, 'wa', '628123456789'),
      {
        request: 'POST /auth/register/wa',
        body: '{"phone":"628123456789","tnc_version":"1.0","tnc_status":"1"}',
        ...kept,
      },
    ],
    [
      'register by SMS',
      row(authApi.register, 'sms', '0812abc'),
      {
        request: 'POST /auth/register/sms',
        body: '{"phone":"0812abc","tnc_version":"1.0","tnc_status":"1"}',
        ...kept,
      },
    ],
    ['termAndCondition', row(authApi.termAndCondition), { request: 'GET /term-and-condition', ...kept }],
    [
      'forgotPin',
      row(authApi.forgotPin, '081234567890', 'sms'),
      { request: 'POST /auth/forgot/pin/sms', body: '{"phone":"081234567890"}', ...kept },
    ],
    [
      'setPin',
      row(authApi.setPin, '081234567890', '123456', '123456', 'register'),
      {
        request: 'POST /auth/set-pin',
        body: '{"phone":"081234567890","pin":"123456","repin":"123456","type":"register"}',
        ...kept,
      },
    ],
  ]);

  it('decodes the login envelope with its tokens', () => {
    const answer = authApi.login.decode(envelope(fx.Login));
    expect(answer.data).toEqual(fx.Login);
  });

  // A missing refresh token has to surface as a decoding error, not as an undefined field in a
  // login that looks successful.
  it('fails a login answer without a refresh token', () => {
    expect(() => authApi.login.decode(envelope({ token: 'a', is_sales: 0 }))).toThrow();
  });

  // Unlike login, a missing token is a valid answer here and must not throw.
  it('decodes the one-time code answer, with or without a token', () => {
    expect(authApi.checkOtp.decode(envelope(fx.TokenResponse)).data?.token).toBe('otp-token-55');
    expect(authApi.checkOtp.decode(envelope({})).data?.token).toBeUndefined();
  });

  // `termAndCondition` is a `rawOp`, so the fixture goes in without `envelope`, and `data` is a
  // field of the body itself.
  it('reads the terms from the whole body, not from an envelope', () => {
    expect(authApi.termAndCondition.decode(fx.TermAndConditionResponse).data?.label).toBe(
      'Syarat & Ketentuan',
    );
  });

  // These three pass null as their data decoder, so whatever the backend puts in `data` is
  // dropped.
  it.each([
    ['register', authApi.register],
    ['forgotPin', authApi.forgotPin],
    ['setPin', authApi.setPin],
  ] as const)('%s keeps only result and msg of its answer', (_, op) => {
    // A `result` of false is decoded like any other answer and does not throw, so callers have to
    // look at `result` themselves.
    expect(op.decode({ result: false, msg: 'Nomor sudah terdaftar', data: { phone: 'x' } })).toEqual({
      result: false,
      msg: 'Nomor sudah terdaftar',
    });
  });
});
