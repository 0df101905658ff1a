import type { z } from 'zod';
import { jsonRecord } from '../record.ts';

/** A request body record: `toJson` writes a JSON object with the schema's keys in order. */
export function requestRecord<S extends z.ZodObject>(schema: S) {
  const record = jsonRecord(schema);
  return {
    schema,
    toJson: (value: z.output<S>): Record<string, unknown> => record.toJson(value) as Record<string, unknown>,
  };
}
