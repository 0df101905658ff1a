/*
 * Binds the sign-in endpoints to the service functions: Fastify checks each request against its
 * schema, the handler passes the shared context and validated values on, and `ok` wraps the
 * result. Refusals are thrown as `ApiError` in the service, so handlers only describe success.
 * Registration and PIN reset share one order of calls: request a code, verify it at `/auth/otp`,
 * then set the PIN. The database carries progress between those steps, keyed by phone and purpose.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../core/context.ts';
import { noQuery, objectSchema, ok, phoneSchema } from '../../core/http.ts';
import type { OtpChannel, OtpPurpose } from './schema.ts';
import {
  authMessages,
  checkCode,
  login,
  logout,
  refreshSession,
  setPin,
  startPinReset,
  startRegistration,
  versionRecord,
} from './service.ts';

const channelParams = objectSchema({ channel: { type: 'string', enum: ['wa', 'sms'] } });

export function routes(api: FastifyInstance, ctx: ServerContext): void {
  // Still answers when the version row is missing: the configured app version is used, with no
  // forced update and null store URLs.
  api.get('/version', { config: { access: 'public' }, schema: noQuery }, async () =>
    ok(await versionRecord(ctx)),
  );

  // The six-digit rule is not applied here, so "1234" passes the schema and goes to the PIN check
  // like another wrong PIN.
  api.post<{ Body: { phone: string; pin: string } }>(
    '/auth/login',
    {
      config: { access: 'key' },
      schema: {
        body: objectSchema({ phone: phoneSchema, pin: { type: 'string', minLength: 1, maxLength: 12 } }),
      },
    },
    async (request) =>
      ok(await login(ctx, request.body.phone, request.body.pin, request.ip), authMessages.loginOk),
  );

  // Null passes the schema so that `refreshSession` can answer it with its session-expired 401
  // instead of a validation error.
  api.post<{ Body: { refresh_token: string | null } }>(
    '/auth/refresh-token',
    {
      config: { access: 'key' },
      schema: { body: objectSchema({ refresh_token: { type: ['string', 'null'], maxLength: 200 } }) },
    },
    async (request) => ok(await refreshSession(ctx, request.body.refresh_token), authMessages.refreshOk),
  );

  // `channel` and `client` follow the body spread, so the path and connection values win over body
  // fields of the same name.
  api.post<{
    Params: { channel: OtpChannel };
    Body: { phone: string; tnc_version: string; tnc_status: string };
  }>(
    '/auth/register/:channel',
    {
      config: { access: 'key' },
      schema: {
        params: channelParams,
        body: objectSchema({
          phone: phoneSchema,
          tnc_version: { type: 'string', minLength: 1, maxLength: 20 },
          tnc_status: { type: 'string', maxLength: 5 },
        }),
      },
    },
    async (request) =>
      ok(
        null,
        await startRegistration(ctx, {
          ...request.body,
          channel: request.params.channel,
          client: request.ip,
        }),
      ),
  );

  api.post<{ Params: { channel: OtpChannel }; Body: { phone: string } }>(
    '/auth/forgot/pin/:channel',
    {
      config: { access: 'key' },
      schema: { params: channelParams, body: objectSchema({ phone: phoneSchema }) },
    },
    async (request) =>
      ok(null, await startPinReset(ctx, request.body.phone, request.params.channel, request.ip)),
  );

  // The enum is narrower than `OtpPurpose`: "account" codes cannot be verified through this route.
  api.post<{ Body: { phone: string; otp: string; type: OtpPurpose } }>(
    '/auth/otp',
    {
      config: { access: 'key' },
      schema: {
        body: objectSchema({
          phone: phoneSchema,
          otp: { type: 'string', maxLength: 10 },
          type: { type: 'string', enum: ['register', 'forgot'] },
        }),
      },
    },
    async (request) => {
      const { token, msg } = await checkCode(ctx, { ...request.body, client: request.ip });
      return ok({ token }, msg);
    },
  );

  // `type` must repeat the purpose used at `/auth/otp`, because `setPin` consumes the verified
  // code under it.
  api.post<{ Body: { phone: string; pin: string; repin: string; type: 'register' | 'forgot' } }>(
    '/auth/set-pin',
    {
      config: { access: 'key' },
      schema: {
        body: objectSchema({
          phone: phoneSchema,
          pin: { type: 'string', maxLength: 12 },
          repin: { type: 'string', maxLength: 12 },
          type: { type: 'string', enum: ['register', 'forgot'] },
        }),
      },
    },
    async (request) => ok(null, await setPin(ctx, { ...request.body, client: request.ip })),
  );

  api.get('/auth/logout', { config: { access: 'key' }, schema: noQuery }, async (request) => {
    // A header may also be typed as an array; anything but a string becomes undefined, which
    // `logout` refuses with 401.
    const token = request.headers['x-token-key'];
    await logout(ctx, typeof token === 'string' ? token : undefined);
    return ok(null, authMessages.logoutOk);
  });
}
