/*
 * Pins down the requests that the account operations build and how they decode answers. A table
 * pairs operations and their arguments with the expected method, path and JSON body, while the
 * multipart update is checked apart because its body is no string. The later cases hand fixtures
 * or handmade JSON straight to `decode`. The cases share only the fixtures.
 */
import { describe, expect, it } from 'vitest';
import { accountFixtures as fx } from '../../../test/fixtures/accountFixtures.ts';
import { envelope } from '../../../test/fixtures/editJson.ts';
import { itSendsEach, kept, row } from '../../../test/opTesting.ts';
import { accountApi } from './accountApi.ts';

describe('account operations', () => {
  // Bodies are written as JSON text, which keeps null and an empty string apart: an empty PIN
  // stays "", while a position of 0, 0 goes out as null. `searchRegion` takes the search text
  // before the parent region, and whichever is absent is sent as null. `updatePhoneLogin` takes
  // the code first, then the phone.
  itSendsEach([
    ['getAccountPersonal', row(accountApi.getAccountPersonal), { request: 'GET /account/personal', ...kept }],
    ['getStoreType', row(accountApi.getStoreType), { request: 'GET /account/personal/store-type', ...kept }],
    ['getAccountLogin', row(accountApi.getAccountLogin), { request: 'GET /account/login', ...kept }],
    [
      'sendAccountLoginOtp by WhatsApp',
      row(accountApi.sendAccountLoginOtp, 'wa', '081298765432', '123456'),
      { request: 'POST /account/login/otp/wa', body: '{"phone":"081298765432","pin":"123456"}', ...kept },
    ],
    [
      'sendAccountLoginOtp by SMS without PIN',
      row(accountApi.sendAccountLoginOtp, 'sms', '081298765432', ''),
      { request: 'POST /account/login/otp/sms', body: '{"phone":"081298765432","pin":""}', ...kept },
    ],
    [
      'updatePhoneLogin',
      row(accountApi.updatePhoneLogin, '4821', '081298765432'),
      { request: 'POST /account/login/update', body: '{"phone":"081298765432","otp":"4821"}', ...kept },
    ],
    [
      'deleteAccount',
      row(accountApi.deleteAccount, 'Toko tutup'),
      { request: 'POST /account/delete', body: '{"reason":"Toko tutup"}', ...kept },
    ],
    ['getAccountDelivery', row(accountApi.getAccountDelivery), { request: 'GET /account/delivery', ...kept }],
    [
      'postAccountDelivery at no position',
      row(accountApi.postAccountDelivery, {
        label: 'Toko',
        detail: 'Jl. Melati',
        lat: 0,
        lon: 0,
        note: '',
        region_id: null,
      }),
      {
        request: 'POST /account/delivery/update',
        body: '{"label":"Toko","detail":"Jl. Melati","lat":null,"lon":null,"note":"","region_id":null}',
        ...kept,
      },
    ],
    [
      'searchRegion for a city',
      row(accountApi.searchRegion, 'KAB_KOTA', 'bandung'),
      {
        request: 'POST /account/region',
        body: '{"type":"KAB_KOTA","parent_region_id":null,"search":"bandung"}',
        keepAlive: false,
      },
    ],
    [
      'searchRegion for a subdistrict',
      row(accountApi.searchRegion, 'KELURAHAN', null, '327310'),
      {
        request: 'POST /account/region',
        body: '{"type":"KELURAHAN","parent_region_id":"327310","search":null}',
        keepAlive: false,
      },
    ],
  ]);

  it('updates the personal data as a multipart form, kept alive', () => {
    // The form is split off because `toEqual` on the whole row would not compare the fields inside
    // a `FormData`.
    const { body, ...rest } = row(accountApi.updateAccountPersonal, {
      store_name: 'Toko',
      birthday: '1988/04/17',
    });
    expect(rest).toEqual({ request: 'POST /account/personal/update', query: undefined, ...kept });
    // Spreading the entries checks order and completeness too. `store_type_code` was not passed
    // in, yet it is sent as an empty string.
    expect([...(body as FormData).entries()]).toEqual([
      ['store_name', 'Toko'],
      ['store_type_code', ''],
      ['birthday', '1988/04/17'],
    ]);
  });

  it.each([
    ['getAccountPersonal', accountApi.getAccountPersonal],
    ['updateAccountPersonal', accountApi.updateAccountPersonal],
  ] as const)('%s decodes the personal data from its envelope', (_, op) => {
    expect(op.decode(envelope(fx.Personal)).data?.store_name).toBe('Toko Sumber Rejeki');
  });

  it.each([
    ['getStoreType', accountApi.getStoreType, fx.StoreTypeResponse],
    ['getAccountLogin', accountApi.getAccountLogin, fx.PersonalLoginResponse],
    ['getAccountDelivery', accountApi.getAccountDelivery, fx.DeliveryAddressResponse],
    ['searchRegion', accountApi.searchRegion, fx.RegionAddressResponse],
  ] as const)('%s reads the whole body', (_, op, body) => {
    // These fixtures are whole bodies, so they go in without `envelope`. The cast gives the
    // differing `decode` signatures one callable type.
    expect((op.decode as (json: unknown) => { data?: unknown })(body).data).toBeTruthy();
  });

  it('reads "data": [] of the delivery address as no address', () => {
    // `toBeNull` is strict: undefined or the empty array itself would fail here.
    expect(
      accountApi.getAccountDelivery.decode({ result: true, msg: 'Belum ada alamat', data: [] }).data,
    ).toBeNull();
  });

  it('fails a delivery address whose latitude is text', () => {
    // The arrow function lets `expect` catch the throw. In `ApiService.send`, a decoding error
    // that is not already a `Failure` is logged and becomes `GENERIC_FAILURE`.
    expect(() =>
      accountApi.getAccountDelivery.decode({ ...fx.DeliveryAddressResponse, data: { lat: '-6.9' } }),
    ).toThrow();
  });
});
