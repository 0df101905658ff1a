import { z } from 'zod';

/**
 * One JSON record: its zod schema, `fromJson` (strict: a missing required key or a wrong type
 * throws) and `toJson`, which writes the same keys in the schema's order.
 */
export interface JsonRecord<S extends z.ZodType> {
  readonly schema: S;
  fromJson(json: unknown): z.output<S>;
  toJson(value: z.output<S>): unknown;
}

export function jsonRecord<S extends z.ZodType>(schema: S): JsonRecord<S> {
  return {
    schema,
    fromJson: (json) => schema.parse(json),
    toJson: (value) => writeJson(schema, value),
  };
}

/** A record whose `toJson` leaves `key` out when it holds no value, instead of writing null. */
export function jsonRecordOmittingEmpty<S extends z.ZodObject>(
  schema: S,
  key: keyof z.output<S> & string,
): JsonRecord<S> {
  const written = jsonRecord(schema);
  return {
    ...written,
    toJson(value) {
      const json = written.toJson(value) as Record<string, unknown>;
      if (value[key] == null) delete json[key];
      return json;
    },
  };
}

/**
 * Field kinds of the backend's tables. JSON cannot tell 5 from 5.0, so "integer" means a whole
 * number and "real" any finite number.
 */
export const field = {
  text: () => z.string(),
  integer: () => z.number().int(),
  real: () => z.number().finite(),
  boolean: () => z.boolean(),
};

/** An optional key: absent and null both read as "no value". */
export function optional<T extends z.ZodType>(schema: T) {
  return schema.nullish();
}

function writeJson(schema: z.ZodType, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (schema instanceof z.ZodOptional || schema instanceof z.ZodNullable) {
    return writeJson(schema.unwrap() as z.ZodType, value);
  }
  if (schema instanceof z.ZodObject && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    const source = value as Record<string, unknown>;
    for (const [key, inner] of Object.entries(schema.shape as Record<string, z.ZodType>)) {
      out[key] = writeJson(inner, source[key]);
    }
    return out;
  }
  if (schema instanceof z.ZodArray && Array.isArray(value)) {
    return value.map((item) => writeJson(schema.element as z.ZodType, item));
  }
  return value;
}
