/*
 * Runs the form rules one by one through a table, then the PIN repeat rule, which needs the other
 * fields, and last the ordered list for telephone numbers. A rule answers with its message or with
 * null for a pass, so the tests compare exact message texts and a changed wording fails here too.
 */
import { describe, expect, it } from 'vitest';
import { phoneValidators, Rules, runValidators, type Validator, Validators } from './validators.ts';

type Case = [value: string | undefined, message: string | null];

/**
 * Length rules are tried on both sides of their limit: 8 and 9 characters, 13 and 14. The number
 * starting with +62 fails because the comparison begins at the plus sign, and the full-width
 * digits fail because the pattern takes only ASCII 0 to 9.
 */
const table: [name: string, rule: Validator, cases: Case[]][] = [
  [
    'required',
    Rules.required,
    [
      [undefined, 'Tidak boleh kosong'],
      ['', 'Tidak boleh kosong'],
      ['   ', 'Tidak boleh kosong'],
      ['\t\n', 'Tidak boleh kosong'],
      [' a ', null],
      ['0', null],
    ],
  ],
  [
    'telephone minimum 9',
    Rules.phoneMinLength,
    [
      ['08123456', 'Minimal panjang nomor telepon 9 karakter'],
      ['081234567', null],
    ],
  ],
  [
    'telephone maximum 13',
    Rules.phoneMaxLength,
    [
      ['0812345678901', null],
      ['08123456789012', 'Maksimal panjang nomor telepon 13 karakter'],
    ],
  ],
  [
    'telephone prefix',
    Rules.phonePrefix,
    [
      ['0812345678', null],
      ['6212345678', null],
      ['8012345678', 'Nomor telepon yang valid diawali oleh 08 atau 62'],
      ['+6281234567', 'Nomor telepon yang valid diawali oleh 08 atau 62'],
      ['0912345678', 'Nomor telepon yang valid diawali oleh 08 atau 62'],
    ],
  ],
  [
    'digits only',
    Rules.digitsOnly,
    [
      ['123456', null],
      ['12345a', 'Hanya boleh angka'],
      ['12 345', 'Hanya boleh angka'],
      ['１２３', 'Hanya boleh angka'],
    ],
  ],
  [
    'PIN length 6',
    Rules.pinLength,
    [
      ['12345', 'PIN terdiri dari 6 angka'],
      ['123456', null],
    ],
  ],
  [
    'letters and digits',
    Rules.lettersAndDigits,
    [
      ['Toko Maju 2', null],
      ['Toko-Maju', 'Hanya boleh angka dan huruf'],
    ],
  ],
];

describe.each(table)('the %s rule', (_name, rule, cases) => {
  it.each(cases)('%j gives %j', (value, message) => {
    expect(rule(value)).toBe(message);
  });
});

describe('rules of the PIN repeat field', () => {
  // The rule looks up new_pin in the form and treats a missing field as empty text, so 123456
  // against an empty form does not match.
  it.each([
    ['123456', { new_pin: '123456' }, null],
    ['123456', { new_pin: '654321' }, 'PIN yang dimasukkan tidak sama'],
    ['', { new_pin: '123456' }, 'PIN yang dimasukkan tidak sama'],
    ['123456', {}, 'PIN yang dimasukkan tidak sama'],
  ])('%j against %j gives %j', (value, form, message) => {
    expect(Rules.pinRepeat(value, form)).toBe(message);
  });
});

describe('running a field’s rules', () => {
  // 8012 breaks both the length and the prefix rule; the length message appears because that rule
  // comes earlier in the list. Reordering phoneValidators changes these answers.
  it.each<[string | undefined, string | null]>([
    [undefined, 'Tidak boleh kosong'],
    ['', 'Tidak boleh kosong'],
    ['0812', 'Minimal panjang nomor telepon 9 karakter'],
    ['8012', 'Minimal panjang nomor telepon 9 karakter'],
    ['08123456789012', 'Maksimal panjang nomor telepon 13 karakter'],
    ['123456789', 'Nomor telepon yang valid diawali oleh 08 atau 62'],
    ['081234567890', null],
  ])('the telephone %j shows the first failing message %j', (value, message) => {
    expect(runValidators(phoneValidators, value)).toBe(message);
  });

  it('a global pattern gives the same answer every time', () => {
    // A global regex remembers where its last match ended: after matching 12 it would start the
    // next test at index 2 and fail. Three calls in a row show that no such state is carried over.
    const rule = Validators.pattern(/^[0-9]+$/g, 'Hanya boleh angka');
    expect([rule('12'), rule('12'), rule('12')]).toEqual([null, null, null]);
  });

  it('length and pattern rules leave an empty optional field alone', () => {
    expect(runValidators([Rules.phoneMinLength, Rules.digitsOnly, Rules.phonePrefix], '')).toBeNull();
  });
});
