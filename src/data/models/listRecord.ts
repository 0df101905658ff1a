import { z } from 'zod';
import type { JsonRecord } from './record.ts';

/**
 * A record whose answer is a bare JSON array: the array is wrapped in the field `data`, and
 * `toJson` writes {"data": [...]} with every item written by its own record.
 */
export function listRecord<S extends z.ZodType>(item: JsonRecord<S>) {
  const schema = z.object({ data: z.array(item.schema) });
  type Value = z.output<typeof schema>;
  return {
    schema,
    fromJson: (json: unknown): Value => schema.parse({ data: json }),
    toJson: (value: Value): unknown => ({ data: value.data.map((entry) => item.toJson(entry)) }),
  };
}
