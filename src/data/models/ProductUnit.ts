import { z } from 'zod';
import { field, jsonRecord } from './record.ts';

export const ProductUnitSchema = z.object({
  product_unit_id: field.text(),
  uom_id: field.text(),
  base_uom: field.boolean(),
  uom_type: field.text(),
  uom_conversion: field.integer(),
  uom_code: field.text(),
  uom_name: field.text(),
});
export type ProductUnit = z.output<typeof ProductUnitSchema>;
export const ProductUnit = jsonRecord(ProductUnitSchema);

/** A unit's identity is its code alone; names and ids may differ between answers. */
export function sameUnit(a: ProductUnit, b: ProductUnit): boolean {
  return a.uom_code === b.uom_code;
}

/** The key to hash or index units by, consistent with `sameUnit`. */
export function unitKey(unit: ProductUnit): string {
  return unit.uom_code;
}

/** The units without repeats of a code, the first of each code kept, order unchanged. */
export function distinctUnits(units: readonly ProductUnit[]): ProductUnit[] {
  const seen = new Set<string>();
  return units.filter((unit) => {
    if (seen.has(unitKey(unit))) return false;
    seen.add(unitKey(unit));
    return true;
  });
}
