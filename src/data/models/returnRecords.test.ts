/*
 * Checks how the answers about returns are read, refused and written back, and how a return
 * request turns into form fields. The reading tests pass a fixture, often with one path edited,
 * through a record's `fromJson` and look at a few fields. The last group goes the other way:
 * `ReturnAddRequest.toFields` writes the request as JSON and flattens it, and `toFormData` packs
 * the fields into a multipart body. Expected names and numbers come from the shared fixtures, so a
 * changed fixture needs the matching expectations changed too.
 */
import { describe, expect, it } from 'vitest';
import { editJson } from '../../test/fixtures/editJson.ts';
import { itRefusesEach, itWritesBackEach } from '../../test/fixtures/recordTesting.ts';
import { returnFixtures as fx } from '../../test/fixtures/returnFixtures.ts';
import { CartReturnResponse } from './CartReturnResponse.ts';
import { ReturnCartCountResponse } from './ReturnCartCountResponse.ts';
import { ReturnDetailProductResponse } from './ReturnDetailProductResponse.ts';
import { ReturnDetailResponse } from './ReturnDetailResponse.ts';
import { ReturnDetailTransactionResponse } from './ReturnDetailTransactionResponse.ts';
import { ReturnResponse } from './ReturnResponse.ts';
import { flattenFields, toFormData } from './request/formFields.ts';
import { ReturnAddRequest } from './request/ReturnAddRequest.ts';
import { ReturnQuantities } from './request/ReturnQuantities.ts';

describe('return records', () => {
  it('keeps categories without returnable products', () => {
    const { data } = ReturnResponse.fromJson(fx.ReturnResponse);
    // Pairing each name with its product count proves two things at once: the category with 0
    // products survives, and the categories keep the order of the answer.
    expect(data.map((c) => [c.category_name, c.category_list.length])).toEqual([
      ['Makanan Ringan', 1],
      ['Minuman', 0],
    ]);
  });

  it('reads a returnable product with a null description', () => {
    const answer = ReturnDetailProductResponse.fromJson(fx.ReturnDetailProductResponse);
    expect(answer.httpcode).toBe(200);
    // `toBeNull` fails on undefined, so the null has to come through parsing exactly as it was
    // sent.
    expect(answer.data.product_description).toBeNull();
    expect(answer.data.return_reasons.map((r) => r.name)).toEqual(['Kemasan rusak', 'Kedaluwarsa']);
  });

  it('reads a return line whose second quantity and unit are null', () => {
    const { data } = ReturnDetailResponse.fromJson(fx.ReturnDetailResponse);
    // The null sits between two numbers, so a quantity that was defaulted to 0 or moved to a
    // neighbouring field would show here.
    expect([data.return_qty_1, data.return_qty_2, data.return_qty_3]).toEqual([1, null, 4]);
    expect(data.return_uom_code2).toBeNull();
  });

  // In the third column undefined stands for an absent key and null for a key without a value. `as
  // const` keeps `path[1]` as the literal "name" or "address", which lets it index the parsed
  // address below.
  it.each([
    ['without name', ['delivery_address', 'name'], undefined],
    ['with name null', ['delivery_address', 'name'], null],
    ['without address', ['delivery_address', 'address'], undefined],
    ['with address null', ['delivery_address', 'address'], null],
  ] as const)('reads the lines of a cart whose pickup address is %s', (_, path, value) => {
    const read = CartReturnResponse.fromJson(editJson(fx.CartReturnResponse, [...path], value));
    expect(read.list.map((l) => l.return_name)).toEqual(['Keripik Singkong Pedas 60 g']);
    // `?? null` folds undefined into null, so one assertion serves both the absent and the null
    // rows.
    expect(read.delivery_address[path[1]] ?? null).toBeNull();
  });

  it('reads the return cart, its count and a submitted return', () => {
    expect(CartReturnResponse.fromJson(fx.CartReturnResponse).list[0].return_order).toBe('1 Karton, 4 Pcs');
    expect(ReturnCartCountResponse.fromJson(fx.ReturnCartCountResponse).return_cart_count).toBe(1);
    const submitted = ReturnDetailTransactionResponse.fromJson(fx.ReturnDetailTransactionResponse);
    expect(submitted.return_details[0].return_reason).toBe('Kemasan rusak');
  });
});

describe('return records refuse answers that break their tables', () => {
  const product = fx.ReturnDetailProductResponse;
  const line = fx.ReturnDetailResponse;
  const cart = fx.CartReturnResponse;
  // Each row holds a title, a reader and an answer with a single defect: a required key gone, null
  // in place of a value, or a wrong type such as '4' or 1.5 for a quantity. The readers are passed
  // without their record; a `fromJson` built by `jsonRecord` closes over its schema and needs no
  // `this`.
  itRefusesEach([
    [
      'a product detail without units',
      ReturnDetailProductResponse.fromJson,
      editJson(product, ['data', 'product_units'], undefined),
    ],
    [
      'a product detail without reasons',
      ReturnDetailProductResponse.fromJson,
      editJson(product, ['data', 'return_reasons'], undefined),
    ],
    [
      'a product detail without httpcode',
      ReturnDetailProductResponse.fromJson,
      editJson(product, ['httpcode'], undefined),
    ],
    [
      'a product detail without data',
      ReturnDetailProductResponse.fromJson,
      editJson(product, ['data'], null),
    ],
    [
      'a reason with status as text',
      ReturnDetailProductResponse.fromJson,
      editJson(product, ['data', 'return_reasons', 0, 'status'], 'true'),
    ],
    [
      'a line without reason',
      ReturnDetailResponse.fromJson,
      editJson(line, ['data', 'return_reason'], undefined),
    ],
    ['a line quantity of 1.5', ReturnDetailResponse.fromJson, editJson(line, ['data', 'return_qty_1'], 1.5)],
    ['a line quantity as text', ReturnDetailResponse.fromJson, editJson(line, ['data', 'return_qty_3'], '4')],
    [
      'a cart address without phone',
      CartReturnResponse.fromJson,
      editJson(cart, ['delivery_address', 'phone'], undefined),
    ],
    ['a cart without address', CartReturnResponse.fromJson, editJson(cart, ['delivery_address'], undefined)],
    [
      'a cart line without order text',
      CartReturnResponse.fromJson,
      editJson(cart, ['list', 0, 'return_order'], undefined),
    ],
    ['a count as text', ReturnCartCountResponse.fromJson, { return_cart_count: '1' }],
    [
      'a returnable product without picture',
      ReturnResponse.fromJson,
      editJson(fx.ReturnResponse, [0, 'category_list', 0, 'product_img'], null),
    ],
    [
      'a submitted return without details',
      ReturnDetailTransactionResponse.fromJson,
      editJson(fx.ReturnDetailTransactionResponse, ['return_details'], undefined),
    ],
  ]);
});

describe('return records write the keys they read, in table order', () => {
  // `writeJson` walks the schema's shape, so the order of written keys comes from the schema and
  // not from the answer. It also writes null for an optional key that was absent, which matters
  // when a key is taken out of a fixture.
  itWritesBackEach([
    ['ReturnResponse', ReturnResponse, fx.ReturnResponse],
    ['ReturnDetailProductResponse', ReturnDetailProductResponse, fx.ReturnDetailProductResponse],
    ['ReturnDetailResponse', ReturnDetailResponse, fx.ReturnDetailResponse],
    ['CartReturnResponse', CartReturnResponse, fx.CartReturnResponse],
    ['ReturnCartCountResponse', ReturnCartCountResponse, fx.ReturnCartCountResponse],
    ['ReturnDetailTransactionResponse', ReturnDetailTransactionResponse, fx.ReturnDetailTransactionResponse],
  ]);
});

describe('return request form fields', () => {
  // Quantities for a product with three units. The position in this list becomes the index in the
  // form name, so `b` ends up under quantities[1].
  const three = (a: number, b: number, c: number) => [
    { uom_code: 'CAR', qty: a },
    { uom_code: 'CAL', qty: b },
    { uom_code: 'PC', qty: c },
  ];

  // Units with quantity 0 are still sent: two plain fields plus three units of two fields make
  // eight. An empty list yields no field at all, because flattening loops over its elements and
  // finds none.
  it.each([
    [
      'three units with 2, 0, 0',
      { product_id: '101', reason: 'Kemasan rusak', quantities: three(2, 0, 0) },
      [
        ['product_id', '101'],
        ['reason', 'Kemasan rusak'],
        ['quantities[0][uom_code]', 'CAR'],
        ['quantities[0][qty]', '2'],
        ['quantities[1][uom_code]', 'CAL'],
        ['quantities[1][qty]', '0'],
        ['quantities[2][uom_code]', 'PC'],
        ['quantities[2][qty]', '0'],
      ],
    ],
    [
      'a product without units',
      { product_id: '101', reason: 'Kedaluwarsa', quantities: [] },
      [
        ['product_id', '101'],
        ['reason', 'Kedaluwarsa'],
      ],
    ],
  ])('%s', (_, request, fields) => {
    expect(ReturnAddRequest.toFields(request).map((f) => [f.name, f.value])).toEqual(fields);
  });

  // The nested row runs through both branches of `flattenInto`: `m` is a map, giving m[x] = 'y'
  // and the name m[z]; that value is a list, so its only element becomes m[z][0] = '7'.
  it.each([
    ['null as the empty text', { a: null }, [['a', '']]],
    [
      'numbers and flags as text',
      { n: 1.5, f: false },
      [
        ['n', '1.5'],
        ['f', 'false'],
      ],
    ],
    [
      'nested maps by member',
      { m: { x: 'y', z: [7] } },
      [
        ['m[x]', 'y'],
        ['m[z][0]', '7'],
      ],
    ],
    ['an empty list as nothing', { l: [], b: 'c' }, [['b', 'c']]],
  ])('flattens %s', (_, json, fields) => {
    expect(flattenFields(json).map((f) => [f.name, f.value])).toEqual(fields);
  });

  it('sends the bracketed names unencoded in the multipart body', async () => {
    const form = toFormData(
      ReturnAddRequest.toFields({ product_id: '101', reason: 'Rusak', quantities: three(1, 0, 3) }),
    );
    expect([...form.keys()]).toHaveLength(8);
    const body = await new Response(form).text();
    // A blank line separates a part's headers from its value, so this ties the value 3 to the
    // third unit's quantity. "%5B" would be an encoded opening bracket.
    expect(body).toContain('name="quantities[2][qty]"\r\n\r\n3\r\n');
    expect(body).not.toContain('%5B');
  });

  it('prints a quantity as code and count', () => {
    expect(ReturnQuantities.toText({ uom_code: 'PC', qty: 0 })).toBe('PC 0');
  });
});
