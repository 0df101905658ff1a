/**
 * A form field rule: the message to show under the field, or null when the value passes. `form`
 * holds the current texts of every field of the surrounding form, by field name.
 */
export type Validator = (value: string | undefined, form?: Readonly<Record<string, string>>) => string | null;

export const ValidatorMessages = {
  required: 'Tidak boleh kosong',
  phoneMinLength: 'Minimal panjang nomor telepon 9 karakter',
  phoneMaxLength: 'Maksimal panjang nomor telepon 13 karakter',
  phonePrefix: 'Nomor telepon yang valid diawali oleh 08 atau 62',
  digitsOnly: 'Hanya boleh angka',
  pinLength: 'PIN terdiri dari 6 angka',
  pinRepeat: 'PIN yang dimasukkan tidak sama',
  lettersAndDigits: 'Hanya boleh angka dan huruf',
} as const;

/** The first message of the rules in their order, or null when all pass. */
export function runValidators(
  validators: readonly Validator[],
  value: string | undefined,
  form?: Readonly<Record<string, string>>,
): string | null {
  for (const validator of validators) {
    const message = validator(value, form);
    if (message !== null) return message;
  }
  return null;
}

// The length and pattern rules leave empty values to `required`, so a field without
// `required` may stay empty.
const isEmpty = (value: string | undefined): value is undefined | '' => value === undefined || value === '';

export const Validators = {
  required:
    (message: string = ValidatorMessages.required): Validator =>
    (value) =>
      value === undefined || value.trim() === '' ? message : null,

  minLength:
    (length: number, message: string): Validator =>
    (value) =>
      !isEmpty(value) && value.length < length ? message : null,

  maxLength:
    (length: number, message: string): Validator =>
    (value) =>
      !isEmpty(value) && value.length > length ? message : null,

  pattern:
    (regex: RegExp, message: string): Validator =>
    (value) => {
      if (isEmpty(value)) return null;
      // A global or sticky regex carries lastIndex between calls; test on a fresh copy.
      const rule =
        regex.global || regex.sticky ? new RegExp(regex.source, regex.flags.replace(/[gy]/g, '')) : regex;
      return rule.test(value) ? null : message;
    },

  startsWithAny:
    (prefixes: readonly string[], message: string): Validator =>
    (value) =>
      !isEmpty(value) && !prefixes.some((prefix) => value.startsWith(prefix)) ? message : null,

  equalsField:
    (fieldName: string, message: string): Validator =>
    (value, form) =>
      (value ?? '') === (form?.[fieldName] ?? '') ? null : message,
};

/** The named rules of the sign-in and account screens, with their messages. */
export const Rules = {
  required: Validators.required(),
  phoneMinLength: Validators.minLength(9, ValidatorMessages.phoneMinLength),
  phoneMaxLength: Validators.maxLength(13, ValidatorMessages.phoneMaxLength),
  phonePrefix: Validators.startsWithAny(['08', '62'], ValidatorMessages.phonePrefix),
  digitsOnly: Validators.pattern(/^[0-9]+$/, ValidatorMessages.digitsOnly),
  pinLength: Validators.minLength(6, ValidatorMessages.pinLength),
  pinRepeat: Validators.equalsField('new_pin', ValidatorMessages.pinRepeat),
  lettersAndDigits: Validators.pattern(/^[a-zA-Z0-9 ]+$/, ValidatorMessages.lettersAndDigits),
} satisfies Record<string, Validator>;

/** Telephone rules in the order the sign-in screens list them. */
export const phoneValidators: readonly Validator[] = [
  Rules.required,
  Rules.phoneMinLength,
  Rules.phoneMaxLength,
  Rules.phonePrefix,
];
