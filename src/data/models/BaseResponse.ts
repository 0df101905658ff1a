import { z } from 'zod';

/** The envelope of nearly every answer. `data` is absent when the answer carried `"data": []`. */
export interface BaseResponse<T> {
  result: boolean | null;
  msg: string | null;
  data?: T;
}

const envelopeSchema = z.object({
  result: z.boolean().nullish(),
  msg: z.string().nullish(),
});

/**
 * Decodes an envelope. An empty array as "data" means no data (the decoder is not called);
 * otherwise the decoder sees "data" as it is, null or absent included.
 */
export function decodeBaseResponse<T>(json: unknown, decodeData?: (data: unknown) => T): BaseResponse<T> {
  const head = envelopeSchema.parse(json);
  const envelope: BaseResponse<T> = { result: head.result ?? null, msg: head.msg ?? null };
  const data = (json as Record<string, unknown>).data;
  if (decodeData && !(Array.isArray(data) && data.length === 0)) {
    envelope.data = decodeData(data);
  }
  return envelope;
}
