import { z } from 'zod';
import { regionOrEmpty } from './Region.ts';
import { field, type JsonRecord, jsonRecord, optional } from './record.ts';

/** The stored delivery address inside the answer of "/account/delivery"; every key may be missing. */
export const DeliveryAddressDataSchema = z.object({
  address_id: optional(field.text()),
  customer_id: optional(field.text()),
  label: optional(field.text()),
  detail: optional(field.text()),
  lat: optional(field.real()),
  lon: optional(field.real()),
  note: optional(field.text()),
  city: regionOrEmpty(),
});
export type DeliveryAddressData = z.output<typeof DeliveryAddressDataSchema>;

/** District and subdistrict arrive beside the city; they must be objects or null and are not kept. */
const unkeptRegions = z.object({
  district: optional(z.object({}).loose()),
  subdistrict: optional(z.object({}).loose()),
});

const writtenKeys = ['address_id', 'customer_id', 'label', 'detail', 'lat', 'lon', 'note'] as const;

export const DeliveryAddressData: JsonRecord<typeof DeliveryAddressDataSchema> = {
  schema: DeliveryAddressDataSchema,
  fromJson(json) {
    unkeptRegions.parse(json);
    return DeliveryAddressDataSchema.parse(json);
  },
  toJson(value) {
    const all = jsonRecord(DeliveryAddressDataSchema).toJson(value) as Record<string, unknown>;
    return Object.fromEntries(writtenKeys.map((key) => [key, all[key]]));
  },
};

/** The whole body of "/account/delivery" (no envelope). */
export const DeliveryAddressResponseSchema = z.object({
  result: optional(field.boolean()),
  msg: optional(field.text()),
  data: optional(DeliveryAddressDataSchema),
});
export type DeliveryAddressResponse = z.output<typeof DeliveryAddressResponseSchema>;

/** "data" as an array (empty or not) means no address, like a missing or null one. */
const bodySchema = z.object({
  result: optional(field.boolean()),
  msg: optional(field.text()),
  data: z.preprocess((data) => (Array.isArray(data) ? null : data), optional(z.object({}).loose())),
});

export const DeliveryAddressResponse: JsonRecord<typeof DeliveryAddressResponseSchema> = {
  schema: DeliveryAddressResponseSchema,
  fromJson(json) {
    const body = bodySchema.parse(json);
    return {
      result: body.result,
      msg: body.msg,
      data: body.data == null ? null : DeliveryAddressData.fromJson(body.data),
    };
  },
  toJson(value) {
    return {
      result: value.result ?? null,
      msg: value.msg ?? null,
      data: value.data == null ? null : DeliveryAddressData.toJson(value.data),
    };
  },
};
