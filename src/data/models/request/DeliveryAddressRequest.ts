/*
 * Describes a delivery address to be sent and turns unusable coordinates into null before the
 * shared request record writes it.
 */
import { z } from 'zod';
import { field, optional } from '../record.ts';
import { requestRecord } from './requestRecord.ts';

export const DeliveryAddressRequestSchema = z.object({
  label: field.text(),
  detail: field.text(),
  lat: optional(field.real()),
  lon: optional(field.real()),
  note: field.text(),
  region_id: optional(field.text()),
});
export type DeliveryAddressRequest = z.output<typeof DeliveryAddressRequestSchema>;

const record = requestRecord(DeliveryAddressRequestSchema);

/** A coordinate of exactly 0 is no position picked. */
function coordinate(value: number | null | undefined): number | null {
  // Each coordinate is judged alone: lat 0 with lon 106.8 gives null and 106.8.
  return value === undefined || value === null || value === 0 || Number.isNaN(value) ? null : value;
}

export const DeliveryAddressRequest = {
  schema: DeliveryAddressRequestSchema,
  // The cleaned coordinates follow the spread so that they replace the originals; the caller's
  // request stays unchanged.
  toJson: (request: DeliveryAddressRequest): Record<string, unknown> =>
    record.toJson({ ...request, lat: coordinate(request.lat), lon: coordinate(request.lon) }),
};
