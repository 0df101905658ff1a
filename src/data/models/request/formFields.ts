/** One text field of a multipart form. */
export interface TextField {
  name: string;
  value: string;
}

/** One file part of a multipart form. */
export interface FileField {
  name: string;
  file: Blob;
  fileName: string;
  contentType: string;
}

export type FormField = TextField | FileField;

/**
 * Flattens a JSON map into text fields in key order: list elements become `key[index]`, members of
 * nested maps `key[member]` (brackets kept as they are); null becomes the empty text.
 */
export function flattenFields(json: Record<string, unknown>): TextField[] {
  const fields: TextField[] = [];
  for (const [key, value] of Object.entries(json)) flattenInto(fields, key, value);
  return fields;
}

function flattenInto(fields: TextField[], name: string, value: unknown): void {
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      flattenInto(fields, `${name}[${index}]`, item);
    });
  } else if (value !== null && typeof value === 'object') {
    for (const [member, inner] of Object.entries(value)) flattenInto(fields, `${name}[${member}]`, inner);
  } else {
    fields.push({ name, value: value === null || value === undefined ? '' : String(value) });
  }
}

/** The fields as a `FormData`, in order; each file part carries its own name and content type. */
export function toFormData(fields: readonly FormField[]): FormData {
  const form = new FormData();
  for (const field of fields) {
    if ('file' in field) {
      const file =
        field.file.type === field.contentType
          ? field.file
          : new Blob([field.file], { type: field.contentType });
      form.append(field.name, file, field.fileName);
    } else {
      form.append(field.name, field.value);
    }
  }
  return form;
}
