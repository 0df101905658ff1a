import { z } from 'zod';
import { field, optional } from '../record.ts';
import type { FormField } from './formFields.ts';
import { requestRecord } from './requestRecord.ts';

/** What the personal form sends; "birthday" is written yyyy/MM/dd, with slashes. */
export const AccountPersonalRequestSchema = z.object({
  store_name: optional(field.text()),
  store_type_code: optional(field.text()),
  birthday: optional(field.text()),
});
export type AccountPersonalRequest = z.output<typeof AccountPersonalRequestSchema>;

/** A picture taken for the profile: where it lies and its bytes. */
export interface PhotoFile {
  path: string;
  data: Blob;
}

/** The multipart fields: the three texts (missing ones empty), then the photo when there is one. */
function toFields(request: AccountPersonalRequest, photo?: PhotoFile | null): FormField[] {
  const fields: FormField[] = [
    { name: 'store_name', value: request.store_name ?? '' },
    { name: 'store_type_code', value: request.store_type_code ?? '' },
    { name: 'birthday', value: request.birthday ?? '' },
  ];
  if (photo) {
    fields.push({
      name: 'profile_picture',
      file: photo.data,
      fileName: photo.path.slice(photo.path.lastIndexOf('/') + 1),
      contentType: 'image/jpeg',
    });
  }
  return fields;
}

export const AccountPersonalRequest = { ...requestRecord(AccountPersonalRequestSchema), toFields };
