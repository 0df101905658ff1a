import fs from 'node:fs';
import path from 'node:path';
import { PNG as PNGImage } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { decodeBaseResponse } from '../../../../src/data/models/BaseResponse.ts';
import { DeliveryAddressResponse } from '../../../../src/data/models/DeliveryAddressResponse.ts';
import { Personal } from '../../../../src/data/models/Personal.ts';
import { PersonalLoginResponse } from '../../../../src/data/models/PersonalLoginResponse.ts';
import { RegionAddressResponse } from '../../../../src/data/models/RegionAddressResponse.ts';
import { StoreTypeResponse } from '../../../../src/data/models/StoreTypeResponse.ts';
import { DEV, eachTestServer, type Headers, KEY, type TestServer } from '../../test/harness.ts';
import { imageKind, parseBirthday, sanitiseRegionName } from './service.ts';

/** A whole JPEG file as far as its structure goes: start, a JFIF segment, a scan, the end. */
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF\0', 'latin1'),
  Buffer.from([1, 1, 0, 0, 1, 0, 1, 0, 0]),
  Buffer.from([0xff, 0xda, 0x00, 0x08, 1, 1, 0, 0, 0x3f, 0]),
  Buffer.alloc(32, 1),
  Buffer.from([0xff, 0xd9]),
]);
/**
 * A real 2 by 2 image made by the encoder, because the server decodes PNG files and would refuse a
 * hand-written imitation.
 */
const PNG = (() => {
  const picture = new PNGImage({ width: 2, height: 2 });
  picture.data.fill(200);
  return PNGImage.sync.write(picture);
})();
/**
 * The first eight bytes are the fixed PNG signature, enough to be taken for a PNG by its start but
 * not to be decoded.
 */
const PNG_SIGNATURE = PNG.subarray(0, 8);
/**
 * Appended to or put in place of picture data, to show that a correct beginning is not enough.
 */
const HTML = Buffer.from('<html><body><script>alert(document.domain)</script></body></html>');

/**
 * Both are reassigned by the callback below, so tests must read them when they run and not while
 * the describe blocks are being collected.
 */
let server: TestServer;
let headers: Headers;

// The tests count on the seeded data at their start: one renames the shop to "Toko Maju Jaya", and
// later ones expect "Toko Sumber Rejeki" again.
eachTestServer(async (s) => {
  server = s;
  headers = await s.login();
});

/**
 * The default is evaluated at each call, so it picks up the headers of the current login.
 */
function get(url: string, h = headers) {
  return server.app.inject({ method: 'GET', url: `/api/v1${url}`, headers: h });
}

function post(url: string, payload: unknown, h = headers) {
  // The cast only satisfies the type of `inject`; the tests pass `unknown` so they can send bodies
  // of the wrong shape.
  return server.app.inject({ method: 'POST', url: `/api/v1${url}`, headers: h, payload: payload as object });
}

/** The names of the stored photos. */
async function storedPhotos(): Promise<string[]> {
  return (await server.ctx.db.selectFrom('photos').select('file').execute()).map((p) => p.file);
}

/** A multipart body as the app's form sends it: text fields in order, then the photo part. */
function multipart(fields: Record<string, string>, file?: { bytes: Buffer; name?: string; type?: string }) {
  // Must not occur inside a field or file, since the parser splits the body at it.
  const boundary = '----tkboundary7MA4YWxkTrZu0gW';
  // Collected as buffers rather than one string, because picture bytes would not survive a
  // conversion to text.
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  // Name and type default to a JPEG photo whatever the bytes are, so a test can let the
  // declaration contradict the content.
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="profile_picture"; filename="${file.name ?? 'photo.jpg'}"\r\nContent-Type: ${file.type ?? 'image/jpeg'}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the form; without them the body counts as
  // cut off.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

function updatePersonal(
  fields: Record<string, string>,
  file?: { bytes: Buffer; name?: string; type?: string },
) {
  const body = multipart(fields, file);
  // Bypasses `post`, since the content type must carry the boundary and the payload is a ready
  // buffer.
  return server.app.inject({
    method: 'POST',
    url: '/api/v1/account/personal/update',
    headers: { ...headers, 'content-type': body.contentType },
    payload: body.payload,
  });
}

async function readPersonal(h = headers) {
  return decodeBaseResponse((await get('/account/personal', h)).json(), Personal.fromJson).data as Personal;
}

describe('personal data', () => {
  it('answers the signed-in shop’s own data', async () => {
    expect(await readPersonal()).toMatchObject({
      store_name: 'Toko Sumber Rejeki',
      store_type: 'Toko Kelontong',
      store_type_code: 'TOKO_KELONTONG',
      birthday: '1985-08-17',
      phone: '081234567890',
    });
    // A second session must see its own number, which shows that the shop is taken from the
    // session.
    const other = await server.login('081298765432', '654321');
    expect((await readPersonal(other)).phone).toBe('081298765432');
  });

  it('lists the store types', async () => {
    const response = StoreTypeResponse.fromJson((await get('/account/personal/store-type')).json());
    // Checks for one known code instead of the whole list, so adding store types does not break
    // the test.
    expect(response.data?.map((t) => t.code)).toContain('WARUNG_MAKAN');
    expect(response.data?.every((t) => (t.name ?? '').length > 0)).toBe(true);
  });

  it('saves the three text fields and converts the birthday to dashes', async () => {
    const response = await updatePersonal({
      store_name: 'Toko Maju Jaya',
      store_type_code: 'MINIMARKET',
      birthday: '1990/03/05',
    });
    expect(response.statusCode).toBe(200);
    const envelope = decodeBaseResponse(response.json(), Personal.fromJson);
    expect(envelope.msg).toBe('Data diri berhasil diperbarui');
    // Only the code "MINIMARKET" was sent; the readable name "Minimarket" is looked up by the
    // server.
    expect(envelope.data).toMatchObject({
      store_name: 'Toko Maju Jaya',
      store_type: 'Minimarket',
      birthday: '1990-03-05',
    });
    // Reads again, because the update's answer alone would not prove that the values were saved.
    expect(await readPersonal()).toMatchObject({ store_name: 'Toko Maju Jaya', birthday: '1990-03-05' });
  });

  it('keeps store type and birthday when they are sent empty', async () => {
    // Empty text in these two fields means "leave unchanged", unlike the store name, which is
    // refused when blank.
    await updatePersonal({ store_name: 'Toko Baru', store_type_code: '', birthday: '' });
    expect(await readPersonal()).toMatchObject({
      store_name: 'Toko Baru',
      store_type_code: 'TOKO_KELONTONG',
      birthday: '1985-08-17',
    });
  });

  it('stores a photo, serves it back and replaces it on the next upload', async () => {
    const first = decodeBaseResponse(
      (await updatePersonal({ store_name: 'Toko A' }, { bytes: JPEG })).json(),
      Personal.fromJson,
    ).data as Personal;
    const url = new URL(first.profile_picture as string);
    const served = await server.app.inject({ method: 'GET', url: url.pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload.equals(JPEG)).toBe(true);

    const second = decodeBaseResponse(
      (await updatePersonal({ store_name: 'Toko A' }, { bytes: PNG, type: 'image/jpeg' })).json(),
      Personal.fromJson,
    ).data as Personal;
    expect(second.profile_picture).toMatch(/\.png$/);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await server.app.inject({ method: 'GET', url: url.pathname })).statusCode).toBe(404);
    expect(await storedPhotos()).toEqual([
      new URL(second.profile_picture as string).pathname.split('/').pop(),
    ]);
  });

  it.each([
    ['a text file named like a photo', { bytes: Buffer.from('not a picture at all'), name: 'photo.jpg' }],
    ['an empty file', { bytes: Buffer.alloc(0) }],
    ['a script declared as JPEG', { bytes: Buffer.from('<script>alert(1)</script>'), type: 'image/jpeg' }],
    ['a PNG header followed by HTML', { bytes: Buffer.concat([PNG_SIGNATURE, HTML]), type: 'image/png' }],
    ['a JPEG start followed by HTML', { bytes: Buffer.concat([JPEG.subarray(0, 4), HTML]) }],
    ['a JPEG with HTML after its end', { bytes: Buffer.concat([JPEG, HTML]) }],
    ['a whole PNG followed by HTML', { bytes: Buffer.concat([PNG, HTML]), type: 'image/png' }],
    ['a PNG whose chunks are cut', { bytes: PNG.subarray(0, PNG.length - 20), type: 'image/png' }],
    ['a WEBP header followed by HTML', { bytes: Buffer.concat([Buffer.from('RIFF\0\0\0\0WEBPVP8 '), HTML]) }],
  ])('refuses %s and changes nothing', async (_label, file) => {
    // The rows fail at different stages. Plain text and the script have no picture signature. The
    // JPEG followed by HTML no longer ends in FF D9. The WEBP states a size of 0 where its 81
    // bytes would require 73.
    const response = await updatePersonal({ store_name: 'Toko Palsu' }, file);
    expect(response.statusCode).toBe(400);
    expect(response.json().msg).toBe('Foto harus berupa gambar JPG, PNG atau WEBP');
    // The store name was sent in the same form, so its old value shows that a refused photo
    // discards the text fields too.
    expect(await readPersonal()).toMatchObject({ store_name: 'Toko Sumber Rejeki', profile_picture: null });
  });

  it('serves a stored picture written anew, with its type, never sniffed', async () => {
    // The declared "text/html" must have no influence on the type under which the picture is
    // served.
    const response = await updatePersonal({ store_name: 'Toko A' }, { bytes: PNG, type: 'text/html' });
    expect(response.statusCode).toBe(200);
    const url = new URL(response.json().data.profile_picture as string);
    const served = await server.app.inject({ method: 'GET', url: url.pathname });
    expect(served.headers['content-type']).toBe('image/png');
    // Forbids browsers to guess another type from the content.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['content-security-policy']).toContain('sandbox');
    expect(served.rawPayload.includes(Buffer.from('<html'))).toBe(false);
    // The picture must still decode to the width it was built with after being written anew.
    expect(PNGImage.sync.read(served.rawPayload).width).toBe(2);
  });

  it('refuses a photo above the size limit with 413', async () => {
    const big = Buffer.concat([JPEG, Buffer.alloc(server.ctx.config.maxPhotoBytes)]);
    const response = await updatePersonal({ store_name: 'Toko Besar' }, { bytes: big });
    expect(response.statusCode).toBe(413);
    expect(response.json().result).toBe(false);
    expect((await readPersonal()).store_name).toBe('Toko Sumber Rejeki');
    expect(await storedPhotos()).toEqual([]);
  });

  it.each([
    ['an empty store name', { store_name: '   ' }, 'Nama toko tidak boleh kosong'],
    [
      'an unknown store type',
      { store_name: 'Toko', store_type_code: 'KASINO' },
      'Jenis usaha tidak ditemukan',
    ],
    [
      'a birthday that does not exist',
      { store_name: 'Toko', birthday: '1990/02/30' },
      'Tanggal lahir tidak valid',
    ],
    [
      'a birthday in the wrong order',
      { store_name: 'Toko', birthday: '05/03/1990' },
      'Tanggal lahir tidak valid',
    ],
    ['an unknown field', { store_name: 'Toko', role: 'admin' }, 'Data yang dikirim tidak valid'],
    ['no store name', { birthday: '1990/03/05' }, 'Data yang dikirim tidak valid'],
  ])('refuses %s', async (_label, fields, msg) => {
    // Two kinds of refusal meet here: an unknown or absent field gets the general message, while a
    // well-formed value that breaks a rule gets its own. 1990/02/30 must be refused and not roll
    // over into March.
    const response = await updatePersonal(fields);
    expect(response.statusCode).toBe(400);
    expect(response.json().msg).toBe(msg);
    expect((await readPersonal()).store_name).toBe('Toko Sumber Rejeki');
  });

  it('never serves a path outside the upload folder', async () => {
    // Covers encoded slashes, encoded dots, a name of the wrong form and a plain relative path.
    for (const file of ['..%2F..%2Fpackage.json', 'x.txt', '%2e%2e', '../../package.json']) {
      const response = await server.app.inject({ method: 'GET', url: `/api/v1/account/photo/${file}` });
      // Either status is fine, because a path may be refused for its name or match no file or
      // route.
      expect([400, 404]).toContain(response.statusCode);
      // Even these refusals keep the JSON envelope.
      expect(response.json().result).toBe(false);
    }
  });
});

describe('login number change', () => {
  const NEW = '085700001111';

  // The default PIN belongs to the shop that `headers` signs in, so a test overrides only what it
  // wants to be wrong.
  async function requestCode(phone = NEW, pin = '123456', channel = 'wa') {
    return post(`/account/login/otp/${channel}`, { phone, pin });
  }

  async function lastCode(phone: string) {
    // Reads the code from the dev controls, which lie outside "/api/v1" and need their own header.
    // It works only after a code was requested for that number; before that the answer is a 404
    // without `otp`.
    return (await server.app.inject({ method: 'GET', url: `/dev/otp?phone=${phone}`, headers: DEV })).json()
      .otp as string;
  }

  it('reads the current number', async () => {
    const response = PersonalLoginResponse.fromJson((await get('/account/login')).json());
    expect(response.data?.phone).toBe('081234567890');
  });

  it('moves the login to the new number after the code, keeping the session', async () => {
    const sent = await requestCode();
    expect(sent.statusCode).toBe(200);
    expect(decodeBaseResponse(sent.json()).msg).toBe('Kode OTP telah dikirim melalui WhatsApp');
    const update = await post('/account/login/update', { phone: NEW, otp: await lastCode(NEW) });
    expect(update.statusCode).toBe(200);
    expect(decodeBaseResponse(update.json()).msg).toBe('Nomor telepon login berhasil diubah');
    // Uses the headers from before the change, which proves that the old session still works.
    expect(PersonalLoginResponse.fromJson((await get('/account/login')).json()).data?.phone).toBe(NEW);
    // Logs in with `KEY` alone, so the result depends on number and PIN and not on the open
    // session.
    expect((await post('/auth/login', { phone: NEW, pin: '123456' }, KEY)).statusCode).toBe(200);
    // 404 rather than a PIN error: the old number no longer belongs to a shop.
    expect((await post('/auth/login', { phone: '081234567890', pin: '123456' }, KEY)).statusCode).toBe(404);
  });

  it.each([
    ['a wrong PIN', NEW, '000000', 400, 'PIN yang Anda masukkan salah'],
    ['an empty PIN', NEW, '', 400, 'PIN yang Anda masukkan salah'],
    ['the current number', '081234567890', '123456', 400, 'Nomor telepon baru sama dengan nomor saat ini'],
    ['another shop’s number', '081298765432', '123456', 409, 'Nomor telepon sudah terdaftar'],
    ['a number that is not one', '08abc', '123456', 400, 'Nomor telepon tidak valid'],
  ])('refuses to send a code for %s', async (_label, phone, pin, status, msg) => {
    // An empty PIN is treated as a wrong one and gets the same message. Only a number held by
    // another shop answers 409; the other rows are 400.
    const response = await requestCode(phone, pin);
    expect(response.statusCode).toBe(status);
    expect(response.json().msg).toBe(msg);
  });

  it('a code requested by one shop cannot move another shop', async () => {
    await requestCode();
    const code = await lastCode(NEW);
    const other = await server.login('081298765432', '654321');
    // Number and code are both right and only the session differs, so the refusal shows that a
    // code is bound to the shop that requested it.
    const response = await post('/account/login/update', { phone: NEW, otp: code }, other);
    expect(response.statusCode).toBe(400);
    expect(PersonalLoginResponse.fromJson((await get('/account/login', other)).json()).data?.phone).toBe(
      '081298765432',
    );
  });

  it('a wrong code changes nothing', async () => {
    await requestCode();
    const code = await lastCode(NEW);
    // Picks a code that differs from the real one: normally "0000", but "0001" if the real code
    // happens to be "0000". A fixed value could match by chance.
    const response = await post('/account/login/update', {
      phone: NEW,
      otp: code === '0000' ? '0001' : '0000',
    });
    expect(response.statusCode).toBe(400);
    expect(PersonalLoginResponse.fromJson((await get('/account/login')).json()).data?.phone).toBe(
      '081234567890',
    );
  });
});

describe('account deletion', () => {
  it('ends every session, frees the number and refuses the old PIN', async () => {
    const response = await post('/account/delete', { reason: 'Toko tutup' });
    expect(response.statusCode).toBe(200);
    expect(decodeBaseResponse(response.json()).msg).toBe('Akun Anda berhasil dihapus');
    // The same headers were valid for the deletion a moment ago, so the 401 comes from the ended
    // session.
    expect((await get('/account/personal')).statusCode).toBe(401);
    // The app logs out right after; that must still succeed.
    expect((await get('/auth/logout')).statusCode).toBe(200);
    expect((await post('/auth/login', { phone: '081234567890', pin: '123456' }, KEY)).statusCode).toBe(404);
    // Registering with the same number must succeed, which would fail if the deleted account still
    // held it.
    const again = await post(
      '/auth/register/wa',
      { phone: '081234567890', tnc_version: '1.0', tnc_status: '1' },
      KEY,
    );
    expect(again.statusCode).toBe(200);
  });

  it.each([
    ['an empty reason', { reason: '  ' }],
    ['no reason', {}],
  ])('refuses %s and keeps the account', async (_label, body) => {
    expect((await post('/account/delete', body)).statusCode).toBe(400);
    // A session that still works shows that the refused request did not begin the deletion.
    expect((await get('/account/personal')).statusCode).toBe(200);
  });
});

describe('delivery address', () => {
  // City 31.74, district 06, first subdistrict in the seed list, hence 1001.
  const senayan = '31.74.06.1001';

  async function readAddress(h = headers) {
    return DeliveryAddressResponse.fromJson((await get('/account/delivery', h)).json());
  }

  it('answers the seeded address with its regions', async () => {
    // Checked on the raw JSON first, so the names the server sends are tested apart from the app's
    // decoding.
    const raw = (await get('/account/delivery')).json();
    expect(raw.data.district).toMatchObject({ name: 'Kebayoran Baru' });
    expect(raw.data.subdistrict).toMatchObject({ region_id: senayan, name: 'Senayan' });
    const address = await readAddress();
    expect(address.data).toMatchObject({
      label: 'Toko Sumber Rejeki',
      customer_id: '1',
      lat: -6.2272,
      lon: 106.8018,
    });
    expect(address.data?.city).toMatchObject({ name: 'Kota Jakarta Selatan' });
  });

  it('saves a new address for the signed-in shop only', async () => {
    const body = {
      label: 'Gudang',
      detail: 'Braga, Kota Bandung',
      lat: -6.9174,
      lon: 107.6094,
      note: 'Lantai 2',
      region_id: '32.73.01.1001',
    };
    const response = await post('/account/delivery/update', body);
    expect(response.statusCode).toBe(200);
    expect(decodeBaseResponse(response.json()).msg).toBe('Alamat pengiriman berhasil disimpan');
    expect((await readAddress()).data).toMatchObject({
      label: 'Gudang',
      note: 'Lantai 2',
      city: { name: 'Kota Bandung' },
    });
    // The second shop's seeded label must survive the first shop's save.
    const other = await server.login('081298765432', '654321');
    expect((await readAddress(other)).data?.label).toBe('Warung Bu Sri');
  });

  it('accepts an address without position or region', async () => {
    // Position and region are sent as null, not left out; a missing key is refused further down.
    const body = { label: 'Toko', detail: '', lat: null, lon: null, note: 'Dekat pasar', region_id: null };
    expect((await post('/account/delivery/update', body)).statusCode).toBe(200);
    const raw = (await get('/account/delivery')).json();
    // Without a region there is nothing to derive, so city, district and subdistrict are null as
    // well.
    expect(raw.data).toMatchObject({ lat: null, lon: null, city: null, district: null, subdistrict: null });
  });

  it('a shop without an address gets "data": []', async () => {
    // Removes the row directly in the database to reach the state of a shop that has no address
    // yet.
    await server.ctx.db.deleteFrom('delivery_addresses').where('shop_id', '=', 1).execute();
    const raw = (await get('/account/delivery')).json();
    expect(raw.data).toEqual([]);
    // The wire format uses an empty array for "no address", which the app's model has to turn into
    // null.
    expect(DeliveryAddressResponse.fromJson(raw).data).toBeNull();
  });

  // A body that would be accepted. The rows below alter one property each, so a refusal can only
  // come from that property; the row with a missing key is written out in full.
  const valid = { label: 'Toko', detail: 'x', lat: -6.2, lon: 106.8, note: 'y', region_id: senayan };
  it.each([
    ['a district instead of a subdistrict', { ...valid, region_id: '31.74.06' }, 'Wilayah tidak ditemukan'],
    ['an unknown region', { ...valid, region_id: '99.99' }, 'Wilayah tidak ditemukan'],
    ['an empty name', { ...valid, label: ' ' }, 'Nama lokasi dan detail alamat wajib diisi'],
    ['a latitude off the globe', { ...valid, lat: 91 }, 'Data yang dikirim tidak valid'],
    ['a latitude as text', { ...valid, lat: 'north' }, 'Data yang dikirim tidak valid'],
    [
      'a missing key',
      { label: 'Toko', detail: 'x', lat: 1.5, lon: 1.5, note: 'y' },
      'Data yang dikirim tidak valid',
    ],
    ['a note longer than 255', { ...valid, note: 'n'.repeat(256) }, 'Data yang dikirim tidak valid'],
  ])('refuses %s and keeps the old address', async (_label, body, msg) => {
    // The limits are tested just beyond their edge: latitude 91 where 90 is the maximum, and a
    // note of 256 characters where 255 are allowed.
    const response = await post('/account/delivery/update', body);
    expect(response.statusCode).toBe(400);
    expect(response.json().msg).toBe(msg);
    expect((await readAddress()).data?.label).toBe('Toko Sumber Rejeki');
  });
});

describe('region search', () => {
  async function search(type: string, search: string | null, parent: string | null = null) {
    const response = await post('/account/region', { type, parent_region_id: parent, search });
    // A search without hits is still a 200 with an empty list, so this holds for the zero-result
    // cases too.
    expect(response.statusCode).toBe(200);
    return RegionAddressResponse.fromJson(response.json()).data;
  }

  it('chains city, district and subdistrict the way the address screen does', async () => {
    // The app sends the name without its prefix, here "jakarta selatan", and the search must still
    // find the full name.
    const [city] = await search('KAB_KOTA', sanitiseRegionName('Kota Jakarta Selatan'));
    expect(city.name).toBe('Kota Jakarta Selatan');
    // Each step passes on the identifier found by the one before, which narrows the search to
    // children of that region.
    const [district] = await search('KECAMATAN', sanitiseRegionName('Kebayoran Baru'), city.region_id);
    expect(district.name).toBe('Kebayoran Baru');
    const [sub] = await search('KELURAHAN', sanitiseRegionName('Senayan'), district.region_id);
    expect(sub).toEqual({
      region_id: '31.74.06.1001',
      parent_region_id: district.region_id,
      name: 'Senayan',
    });
  });

  it.each([
    ['a city by part of its name', 'KAB_KOTA', 'jakarta', null, 5],
    ['nothing for an unknown name', 'KAB_KOTA', 'atlantis', null, 0],
    ['only the children of the parent', 'KECAMATAN', '', '31.74', 5],
    ['districts of another city', 'KECAMATAN', 'kebayoran', '32.73', 0],
    ['every child for an empty search', 'KELURAHAN', null, '31.74.06', 6],
  ])('finds %s', async (_label, type, text, parent, count) => {
    // The counts come straight from the seed list: five Jakarta cities, five districts in 31.74,
    // six subdistricts in 31.74.06. "kebayoran" exists, but not under 32.73.
    expect(await search(type, text, parent)).toHaveLength(count);
  });

  it('puts the exact match first', async () => {
    const found = await search('KAB_KOTA', 'bandung');
    expect(found[0].name).toBe('Kota Bandung');
    const subs = await search('KELURAHAN', 'tanjung duren selatan');
    expect(subs[0].name).toBe('Tanjung Duren Selatan');
  });

  it('treats the search text as text, not as a pattern', async () => {
    // As a LIKE wildcard "%" would match every city; zero hits show that it is compared as a
    // literal character.
    expect(await search('KAB_KOTA', '%')).toHaveLength(0);
    expect(await search('KAB_KOTA', "' OR 1=1 --")).toHaveLength(0);
  });

  it.each([
    ['an unknown type', { type: 'PROVINSI', parent_region_id: null, search: 'x' }],
    ['a numeric search', { type: 'KAB_KOTA', parent_region_id: null, search: { like: '%' } }],
  ])('answers 400 for %s', async (_label, body) => {
    // The second row sends an object as search text, which has to be stopped by validation before
    // it reaches the query.
    expect((await post('/account/region', body)).statusCode).toBe(400);
  });
});

describe('cross-shop and access', () => {
  it.each([
    ['GET', '/account/personal'],
    ['GET', '/account/login'],
    ['GET', '/account/delivery'],
    ['POST', '/account/region'],
    ['POST', '/account/delete'],
  ])('%s %s needs a signed-in shop', async (method, url) => {
    // Sends the key but no session. The empty body would be a 400 for the POST routes, so a 401
    // also shows that the session is checked before the body.
    const response = await server.app.inject({
      method: method as 'GET',
      url: `/api/v1${url}`,
      headers: KEY,
      payload: {},
    });
    expect(response.statusCode).toBe(401);
  });
});

describe('pure rules', () => {
  it.each([
    ['Kabupaten Bogor', 'bogor'],
    ['Kota Jakarta Selatan', 'jakarta selatan'],
    ['Kecamatan Kebayoran Baru', 'kebayoran baru'],
    ['Kabanjahe', 'anjahe'],
    ['Kec. Menteng', '. menteng'],
  ])('sanitises %s to %s', (name, expected) => {
    // The leading letters are cut without looking for a word end, so "Kabanjahe" loses "Kab" and
    // "Kec. Menteng" keeps its dot. The rows fix this exact behaviour.
    expect(sanitiseRegionName(name)).toBe(expected);
  });

  // A fixed day keeps the rows stable: 2030/01/01 counts as the future no matter when the tests
  // run.
  const today = new Date('2024-06-01T00:00:00Z');
  it.each([
    ['1990/03/05', '1990-03-05'],
    ['1990-03-05', '1990-03-05'],
    ['2024/02/29', '2024-02-29'],
    ['2023/02/29', null],
    ['1899/12/31', null],
    ['2030/01/01', null],
    ['1990/3/5', null],
  ])('reads the birthday %s as %s', (text, expected) => {
    // 2024 is a leap year and 2023 is not, so 29 February passes once and fails once. Month and
    // day need two digits, and a year such as 1899 is too early.
    expect(parseBirthday(text, today)).toBe(expected);
  });

  it.each([
    [JPEG, 'jpg'],
    [PNG, 'png'],
    [Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), 'webp'],
    [Buffer.from('GIF89a'), null],
    [Buffer.from([0xff, 0xd8]), null],
  ])('tells the picture type by its first bytes (%#)', (bytes, kind) => {
    // Only the beginning counts here: the 16-byte WEBP is recognised though it is no whole file,
    // which `checkedPicture` judges separately. Two bytes of a JPEG are too few to decide.
    expect(imageKind(bytes)).toBe(kind);
  });
});

describe('uploads stay in the database', () => {
  it('stores a photo under a name of its own and writes nothing to disk', async () => {
    await updatePersonal({ store_name: 'Toko' }, { bytes: JPEG, name: '../../evil.jpg' });
    const files = await storedPhotos();
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/^[a-f0-9]{32}\.jpg$/);
    expect(fs.existsSync(server.ctx.config.uploadDir)).toBe(false);
    expect(fs.existsSync(path.join(server.ctx.config.uploadDir, '..', '..', 'evil.jpg'))).toBe(false);
  });
});
