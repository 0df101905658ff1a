/*
 * Registers the account endpoints on a Fastify instance: personal data, photo, login number,
 * deletion, delivery address and region search. Each request passes its schema first; the handler
 * then calls the account service, which makes the business checks and throws `ApiError` on bad
 * input, and the result is wrapped by `ok` or `withHttpcode`. The shop acted on comes from
 * `request.shopId`, never from the path or body, so a caller cannot name another shop's account.
 */
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../../core/context.ts';
import { readForm } from '../../core/forms.ts';
import { noQuery, objectSchema, ok, phoneSchema, withHttpcode } from '../../core/http.ts';
import type { ShopForgetter } from '../../core/module.ts';
import type { OtpChannel } from '../auth/service.ts';
import type { RegionType } from './schema.ts';
import {
  accountMessages,
  confirmPhoneChange,
  type DeliveryChanges,
  deleteAccount,
  deliveryAddressOf,
  loginPhone,
  type PersonalChanges,
  PHOTO_FILE,
  personal,
  readPhoto,
  requestPhoneChange,
  saveDeliveryAddress,
  searchRegions,
  storeTypes,
  updatePersonal,
} from './service.ts';

const channelParams = objectSchema({ channel: { type: 'string', enum: ['wa', 'sms'] } });

/** `forgetShop`: every module's part of an account's deletion. */
export function routes(api: FastifyInstance, ctx: ServerContext, forgetShop: ShopForgetter): void {
  api.get('/account/personal', { schema: noQuery }, async (request) =>
    ok(await personal(ctx, request, request.shopId)),
  );

  api.get('/account/personal/store-type', { schema: noQuery }, async () =>
    withHttpcode(await storeTypes(ctx)),
  );

  // Shared by the multipart plugin and `readForm`, so both work to the same bounds: one file of at
  // most `maxPhotoBytes` and ten text fields.
  const limits = { fileSize: ctx.config.maxPhotoBytes, files: 1, fields: 10, fieldSize: 10_000, parts: 12 };
  // Fields by name, the picture as its bytes: the one shape the schema checks for both kinds of body.
  const formToBody = async (request: FastifyRequest) => {
    // A JSON body is already parsed at this point and goes on to the schema unchanged.
    if (!request.isMultipart()) return;
    const form = await readForm(request, limits);
    const body: Record<string, unknown> = Object.fromEntries(form.fields);
    // Files are copied after the text fields, so a file wins over a text field of the same name.
    for (const file of form.files) body[file.fieldname] = file.bytes;
    request.body = body;
  };

  // The nested scope keeps the multipart parser to this one route; registered on `api` itself, it
  // would make the other routes accept form bodies too.
  api.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits });
    scope.post<{ Body: PersonalChanges }>(
      '/account/personal/update',
      {
        preValidation: formToBody,
        schema: {
          body: objectSchema(
            {
              store_name: { type: 'string', maxLength: 100 },
              store_type_code: { type: 'string', maxLength: 50 },
              birthday: { type: 'string', maxLength: 20 },
              profile_picture: {},
            },
            ['store_name'],
          ),
        },
      },
      async (request) => {
        // The data is read again after the update, so the answer carries the stored values: the
        // trimmed name, the dashed birthday and the new picture's URL.
        await updatePersonal(ctx, request.shopId, request.body);
        return ok(await personal(ctx, request, request.shopId), accountMessages.personalSaved);
      },
    );
  });

  api.get<{ Params: { file: string } }>(
    '/account/photo/:file',
    {
      config: { access: 'public' },
      schema: { params: objectSchema({ file: { type: 'string', pattern: PHOTO_FILE.source } }) },
    },
    async (request, reply) => {
      const photo = await readPhoto(ctx, request.params.file);
      // Each upload gets a fresh random name, so a day of caching (86400 seconds) cannot show an
      // old picture under a new URL. A removed photo may still appear from a cache for that long.
      return reply
        .type(photo.type)
        .header('Cache-Control', 'public, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
        .send(photo.bytes);
    },
  );

  api.get('/account/login', { schema: noQuery }, async (request) =>
    withHttpcode({ phone: await loginPhone(ctx, request.shopId) }),
  );

  // First step of changing the login number: the PIN is checked before the new number is looked
  // at, and the message returned by the service becomes the answer's text.
  api.post<{ Params: { channel: OtpChannel }; Body: { phone: string; pin: string } }>(
    '/account/login/otp/:channel',
    {
      schema: {
        params: channelParams,
        body: objectSchema({ phone: phoneSchema, pin: { type: 'string', maxLength: 12 } }),
      },
    },
    async (request) =>
      ok(
        null,
        await requestPhoneChange(ctx, request.shopId, {
          ...request.body,
          channel: request.params.channel,
          client: request.ip,
        }),
      ),
  );

  api.post<{ Body: { phone: string; otp: string } }>(
    '/account/login/update',
    { schema: { body: objectSchema({ phone: phoneSchema, otp: { type: 'string', maxLength: 10 } }) } },
    async (request) => {
      // The code must have been sent for this same number and shop. Number change and code use
      // share one transaction; a number that another shop holds gives a 409.
      await confirmPhoneChange(ctx, request.shopId, { ...request.body, client: request.ip });
      return ok(null, accountMessages.phoneChanged);
    },
  );

  api.post<{ Body: { reason: string } }>(
    '/account/delete',
    { schema: { body: objectSchema({ reason: { type: 'string', maxLength: 2000 } }) } },
    async (request) => {
      // A blank reason is refused before anything changes. The photo is removed only after the
      // transaction commits, so a failed deletion keeps it.
      await deleteAccount(ctx, request.shopId, request.body.reason, forgetShop);
      return ok(null, accountMessages.accountDeleted);
    },
  );

  // A shop without a saved address gets an empty array, not null.
  api.get('/account/delivery', { schema: noQuery }, async (request) =>
    withHttpcode((await deliveryAddressOf(ctx, request.shopId)) ?? []),
  );

  api.post<{ Body: DeliveryChanges }>(
    '/account/delivery/update',
    {
      schema: {
        body: objectSchema({
          label: { type: 'string', maxLength: 100 },
          detail: { type: 'string', maxLength: 500 },
          lat: { type: ['number', 'null'], minimum: -90, maximum: 90 },
          lon: { type: ['number', 'null'], minimum: -180, maximum: 180 },
          note: { type: 'string', maxLength: 255 },
          region_id: { type: ['string', 'null'], maxLength: 40 },
        }),
      },
    },
    async (request) => {
      // Saving again overwrites the shop's single row. A non-null `region_id` must be an existing
      // KELURAHAN, or the service answers 400.
      await saveDeliveryAddress(ctx, request.shopId, request.body);
      return ok(null, accountMessages.addressSaved);
    },
  );

  api.post<{ Body: { type: RegionType; parent_region_id: string | null; search: string | null } }>(
    '/account/region',
    {
      schema: {
        body: objectSchema(
          {
            type: { type: 'string', enum: ['KAB_KOTA', 'KECAMATAN', 'KELURAHAN'] },
            parent_region_id: { type: ['string', 'null'], maxLength: 40 },
            search: { type: ['string', 'null'], maxLength: 100 },
          },
          ['type'],
        ),
      },
    },
    async (request) => {
      // Omitted filters become null, which the service treats as no filter. For the search
      // "bandung", "Bandung" comes first, then "Kota Bandung", then "Bandung Barat"; at most 50
      // entries return.
      const { type, parent_region_id = null, search = null } = request.body;
      return withHttpcode(await searchRegions(ctx, type, parent_region_id, search));
    },
  );
}
