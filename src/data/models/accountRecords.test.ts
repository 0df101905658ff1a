import { describe, expect, it } from 'vitest';
import { accountFixtures as fx } from '../../test/fixtures/accountFixtures.ts';
import { editJson } from '../../test/fixtures/editJson.ts';
import { itRefusesEach, itWritesBackEach } from '../../test/fixtures/recordTesting.ts';
import { DeliveryAddressData, DeliveryAddressResponse } from './DeliveryAddressResponse.ts';
import { Personal } from './Personal.ts';
import { PersonalLoginResponse } from './PersonalLoginResponse.ts';
import { RegionAddressResponse } from './RegionAddressResponse.ts';
import { AccountPersonalRequest } from './request/AccountPersonalRequest.ts';
import { DeliveryAddressRequest } from './request/DeliveryAddressRequest.ts';
import { toFormData } from './request/formFields.ts';
import { StoreTypeResponse } from './StoreTypeResponse.ts';

/**
 * Shared by the delivery tests, which expect the original values whatever ran before, so
 * `editJson` has to leave its input unchanged.
 */
const delivery = fx.DeliveryAddressResponse;

describe('account records are lenient', () => {
  it('reads the personal data', () => {
    const personal = Personal.fromJson(fx.Personal);
    expect([personal.store_type_code, personal.birthday, personal.tervi_poin]).toEqual([
      'WRG',
      '1988-04-17',
      120,
    ]);
  });

  // `toBeFalsy` covers missing and null alike and leaves open whether a null is kept or becomes
  // undefined.
  it.each([
    ['without points', { tervi_poin: undefined }, 'tervi_poin'],
    ['with birthday null', { birthday: null }, 'birthday'],
    ['without a picture', { profile_picture: undefined }, 'profile_picture'],
  ] as const)('reads personal data %s', (_, change, key) => {
    expect(Personal.fromJson({ ...fx.Personal, ...change })[key]).toBeFalsy();
  });

  // `RegionAddressResponse` belongs here although its own schema requires "data": its `fromJson`
  // parses with the looser body schema and fills in an empty list.
  it.each([
    ['Personal', Personal.fromJson],
    ['StoreTypeResponse', StoreTypeResponse.fromJson],
    ['PersonalLoginResponse', PersonalLoginResponse.fromJson],
    ['DeliveryAddressResponse', DeliveryAddressResponse.fromJson],
    ['RegionAddressResponse', RegionAddressResponse.fromJson],
  ] as const)('%s parses an empty object', (_, decode) => {
    expect(() => decode({})).not.toThrow();
  });

  it('reads store types, and no list when "data" is missing', () => {
    expect(StoreTypeResponse.fromJson(fx.StoreTypeResponse).data?.map((t) => t.name)).toEqual([
      'Warung Kelontong',
      'Minimarket',
    ]);
    // A missing list stays undefined here, unlike the regions below, so callers need `?.` or a
    // fallback.
    expect(StoreTypeResponse.fromJson({ result: true }).data).toBeUndefined();
  });

  it('reads the login telephone, and no data when "data" is missing', () => {
    expect(PersonalLoginResponse.fromJson(fx.PersonalLoginResponse).data?.phone).toBe('081234567890');
    expect(PersonalLoginResponse.fromJson({ result: true, httpcode: 200 }).data).toBeUndefined();
  });

  // Missing and null "data" end in the `?? []` of `fromJson`. A null entry isn't dropped:
  // `regionOrEmpty` turns it into `{}` before the check, so `[null]` still gives one region.
  it.each([
    ['missing', undefined, []],
    ['null', null, []],
    ['holding a null region', [null], [{}]],
  ])('reads regions with "data" %s', (_, data, regions) => {
    expect(RegionAddressResponse.fromJson(editJson(fx.RegionAddressResponse, ['data'], data)).data).toEqual(
      regions,
    );
  });

  // Comparing the whole object makes the test fail if "result" or "msg" slips into the record.
  it('keeps the regions only', () => {
    const found = RegionAddressResponse.fromJson(fx.RegionAddressResponse);
    expect(found).toEqual({ data: fx.RegionAddressResponse.data });
  });
});

describe('delivery address answer', () => {
  it('reads the stored address with its city, without district and subdistrict', () => {
    const address = DeliveryAddressResponse.fromJson(delivery).data;
    expect([address?.label, address?.lat, address?.lon, address?.city.name]).toEqual([
      'Toko Sumber Rejeki',
      -6.8915,
      107.5947,
      'Kota Bandung',
    ]);
    // Names the exact keys in order, so a district or subdistrict present with an undefined value
    // would fail as well.
    expect(address && Object.keys(address)).toEqual([
      'address_id',
      'customer_id',
      'label',
      'detail',
      'lat',
      'lon',
      'note',
      'city',
    ]);
  });

  // A list means no address even when filled: `[delivery.data]` gives null, not its first element.
  // Checking `msg` shows that the rest of the answer is still read.
  it.each([
    ['an empty array', []],
    ['a filled array', [delivery.data]],
    ['null', null],
    ['missing', undefined],
  ])('has no address when "data" is %s', (_, data) => {
    const answer = DeliveryAddressResponse.fromJson(editJson(delivery, ['data'], data));
    expect(answer.data).toBeNull();
    expect(answer.msg).toBe('Berhasil');
  });

  // JSON has one number type, so a coordinate that happens to be whole, such as 5, must pass like
  // -6.8915. `path[1]` is the coordinate's key and serves to read the value back.
  it.each([
    ['a whole-number latitude', ['data', 'lat'], 5, 5],
    ['a negative whole-number longitude', ['data', 'lon'], -107, -107],
  ] as const)('accepts %s', (_, path, value, read) => {
    expect(DeliveryAddressResponse.fromJson(editJson(delivery, path, value)).data?.[path[1]]).toBe(read);
  });

  // With an empty region in place of a missing one, callers can read `city.name` without checking
  // the city first.
  it.each([undefined, null])('reads a city that is %s as an empty region', (city) => {
    expect(DeliveryAddressResponse.fromJson(editJson(delivery, ['data', 'city'], city)).data?.city).toEqual(
      {},
    );
  });

  // Leniency ends at the type: text isn't converted to a number, and an empty list doesn't pass
  // for an empty region. District and subdistrict are checked when sent, though the address read
  // above holds neither key.
  it.each([
    ['"data" as text', ['data'], 'none'],
    ['"data" as a number', ['data'], 1],
    ['a latitude as text', ['data', 'lat'], '-6.89'],
    ['a city as text', ['data', 'city'], 'Bandung'],
    ['a district as text', ['data', 'district'], 'Sukajadi'],
    ['a subdistrict as a list', ['data', 'subdistrict'], []],
    ['a label as a number', ['data', 'label'], 7],
    ['"result" as text', ['result'], 'true'],
  ] as const)('refuses %s', (_, path, value) => {
    expect(() => DeliveryAddressResponse.fromJson(editJson(delivery, path, value))).toThrow();
  });

  it('writes back only the address keys, not the regions', () => {
    const address = DeliveryAddressResponse.fromJson(delivery).data;
    // Narrows the type for `toJson` and names the cause if the fixture ever stops giving an
    // address.
    if (!address) throw new Error('no address');
    // Reading gives eight keys and writing seven: `city` is read but not written, so the written
    // JSON can't restore it.
    expect(Object.keys(DeliveryAddressData.toJson(address) as object)).toEqual([
      'address_id',
      'customer_id',
      'label',
      'detail',
      'lat',
      'lon',
      'note',
    ]);
  });
});

describe('account records refuse wrong types', () => {
  // Each entry holds a label, a decoder and an input to refuse. The text '120' isn't converted to
  // 120, and 1.5 isn't rounded. The region message shows that a key is checked even when the
  // record doesn't keep it.
  itRefusesEach([
    ['points as text', Personal.fromJson, { ...fx.Personal, tervi_poin: '120' }],
    ['points of 1.5', Personal.fromJson, { ...fx.Personal, tervi_poin: 1.5 }],
    [
      'a numeric store type code',
      StoreTypeResponse.fromJson,
      editJson(fx.StoreTypeResponse, ['data', 0, 'code'], 1),
    ],
    ['store types as an object', StoreTypeResponse.fromJson, { data: { code: 'WRG' } }],
    ['httpcode as text', PersonalLoginResponse.fromJson, { ...fx.PersonalLoginResponse, httpcode: '200' }],
    [
      'a numeric region id',
      RegionAddressResponse.fromJson,
      editJson(fx.RegionAddressResponse, ['data', 0, 'region_id'], 3273),
    ],
    ['a numeric region message', RegionAddressResponse.fromJson, { ...fx.RegionAddressResponse, msg: 1 }],
    ['a body that is a list', Personal.fromJson, [fx.Personal]],
  ]);
});

describe('account records write the keys they read, in table order', () => {
  // The region answer can't join this table: it keeps "data" alone, so writing it wouldn't give
  // back the "result" and "msg" it was read from.
  itWritesBackEach([
    ['Personal', Personal, fx.Personal],
    ['StoreTypeResponse', StoreTypeResponse, fx.StoreTypeResponse],
    ['PersonalLoginResponse', PersonalLoginResponse, fx.PersonalLoginResponse],
  ]);
});

describe('delivery address request', () => {
  const base = { label: 'Toko', detail: 'Jl. Melati No. 4', note: 'Pagar hijau', region_id: '327310' };
  // A latitude of 0 is written as null, just like a missing one, and the longitude beside it
  // stays: 0 and 107.5947 become null and 107.5947. A position on the equator therefore loses its
  // latitude.
  it.each([
    ['a picked position', { lat: -6.8915, lon: 107.5947 }, -6.8915, 107.5947],
    ['a latitude of exactly 0', { lat: 0, lon: 107.5947 }, null, 107.5947],
    ['no position', { lat: undefined, lon: null }, null, null],
    ['a whole-number position', { lat: -7, lon: 110 }, -7, 110],
  ])('writes %s', (_, position, lat, lon) => {
    const json = DeliveryAddressRequest.toJson({ ...base, ...position });
    // Comparing text pins the order of the keys and shows that a null coordinate is written out;
    // `toEqual` would ignore the order.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        label: 'Toko',
        detail: 'Jl. Melati No. 4',
        lat,
        lon,
        note: 'Pagar hijau',
        region_id: '327310',
      }),
    );
  });

  // `toBeNull` tells null from undefined. The difference matters because `JSON.stringify` drops an
  // undefined key, and "region_id" would vanish from the body.
  it('writes a missing region as null', () => {
    expect(
      DeliveryAddressRequest.toJson({ ...base, lat: 1, lon: 1, region_id: undefined }).region_id,
    ).toBeNull();
  });
});

describe('personal data form fields', () => {
  // The birthday goes out with slashes exactly as given, while `Personal` reads one with dashes;
  // `toFields` doesn't convert between the two.
  const request = { store_name: 'Toko Sumber Rejeki', store_type_code: 'WRG', birthday: '1988/04/17' };
  const photo = {
    path: '/data/user/0/cache/IMG_20260112_101500.jpg',
    data: new Blob([new Uint8Array([255, 216, 255])]),
  };

  it.each([
    [
      'all three texts',
      request,
      [
        ['store_name', 'Toko Sumber Rejeki'],
        ['store_type_code', 'WRG'],
        ['birthday', '1988/04/17'],
      ],
    ],
    [
      'missing texts as empty ones',
      { store_name: 'Toko', store_type_code: null },
      [
        ['store_name', 'Toko'],
        ['store_type_code', ''],
        ['birthday', ''],
      ],
    ],
  ])('sends exactly %s without a photo', (_, input, fields) => {
    // The `in` checks narrow the type, since a photo part has another shape than a text field. An
    // entry lacking a name or value yields false and fails the comparison.
    expect(
      AccountPersonalRequest.toFields(input).map((f) => ['name' in f && f.name, 'value' in f && f.value]),
    ).toEqual(fields);
  });

  it('adds the photo as a JPEG part named by the last segment of its path', async () => {
    const form = toFormData(AccountPersonalRequest.toFields(request, photo));
    expect([...form.keys()]).toEqual(['store_name', 'store_type_code', 'birthday', 'profile_picture']);
    // `get` is typed as text or file; the cast is needed to reach the name, type and size. The
    // size of 3 is the length of the photo's byte array.
    const part = form.get('profile_picture') as File;
    expect([part.name, part.type, part.size]).toEqual(['IMG_20260112_101500.jpg', 'image/jpeg', 3]);
    // Encoding the form through `Response` gives the multipart text itself, so the file name and
    // content type are also checked in the part's headers, where a line break of `\r\n` separates
    // them.
    const body = await new Response(form).text();
    expect(body).toContain(
      'name="profile_picture"; filename="IMG_20260112_101500.jpg"\r\nContent-Type: image/jpeg',
    );
  });

  it('names a photo without folders by its whole path', () => {
    // Skips the three text fields, as the photo comes fourth. Without a slash in the path, its
    // last segment is the whole of 'selfie.jpg'.
    const [, , , part] = AccountPersonalRequest.toFields(request, { ...photo, path: 'selfie.jpg' });
    expect(part).toMatchObject({ fileName: 'selfie.jpg' });
  });
});
