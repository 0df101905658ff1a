/*
 * Checks that headers, request bodies and answer bodies each lose their own secret values while
 * the rest stays readable. Bodies come in as objects, JSON text or multipart forms, and are
 * compared as objects.
 */
import { describe, expect, it } from 'vitest';
import { maskAnswerBody, maskHeaders, maskRequestBody } from './httpLog.ts';

describe('the debug log masks secrets', () => {
  it('masks the key and token headers only', () => {
    // Names match in either case, yet the result keeps the spelling it was given.
    expect(maskHeaders({ 'x-api-key': 'k', 'X-Token-Key': 't', Accept: 'application/json' })).toEqual({
      'x-api-key': '***',
      'X-Token-Key': '***',
      Accept: 'application/json',
    });
  });

  // JSON text comes back parsed. A null token stays null, so the log still shows that there was
  // none.
  it.each([
    [
      { phone: '0812', pin: '123456' },
      { phone: '0812', pin: '***' },
    ],
    ['{"pin":"1","repin":"1","otp":"1234"}', { pin: '***', repin: '***', otp: '***' }],
    [{ refresh_token: 'r' }, { refresh_token: '***' }],
    [{ refresh_token: null }, { refresh_token: null }],
  ])('request body %j', (body, expected) => {
    expect(maskRequestBody(body)).toEqual(expected);
  });

  it('masks the service key of the version answer', () => {
    expect(maskAnswerBody({ data: { api_token: 'k', app_version: '1.0.0' } })).toEqual({
      data: { api_token: '***', app_version: '1.0.0' },
    });
  });

  it('masks tokens inside the answer envelope', () => {
    // The tokens sit one level down, under `data`, so this also covers the descent into nested
    // objects.
    expect(maskAnswerBody('{"result":true,"data":{"token":"a","refresh_token":"b","is_sales":0}}')).toEqual({
      result: true,
      data: { token: '***', refresh_token: '***', is_sales: 0 },
    });
  });

  it('masks multipart fields by name and never prints files', () => {
    const form = new FormData();
    form.append('otp', '1234');
    form.append('name', 'Toko');
    form.append('photo', new Blob(['x']), 'a.png');
    expect(maskRequestBody(form)).toEqual({ otp: '***', name: 'Toko', photo: '<file>' });
  });
});
