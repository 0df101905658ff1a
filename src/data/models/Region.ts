import { z } from 'zod';
import { field, jsonRecord, optional } from './record.ts';

export const RegionSchema = z.object({
  region_id: optional(field.text()),
  parent_region_id: optional(field.text()),
  name: optional(field.text()),
});
export type Region = z.output<typeof RegionSchema>;
export const Region = jsonRecord(RegionSchema);

/** A region where a missing or null object reads as a region with every field empty. */
export function regionOrEmpty() {
  return z.preprocess((value) => value ?? {}, RegionSchema);
}

/** Levels of the region search; a district's parent is a city, a subdistrict's a district. */
export const RegionType = {
  city: 'KAB_KOTA',
  district: 'KECAMATAN',
  subdistrict: 'KELURAHAN',
} as const;
export type RegionType = (typeof RegionType)[keyof typeof RegionType];
