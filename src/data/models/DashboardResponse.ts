/*
 * Converts the dashboard between the nested form the backend sends and the flat form the app uses.
 * Both schemas are built from the same two key sets, so a key added to one set appears in both
 * forms. Reading validates the nested form and lifts "special_today" up; writing goes through the
 * flat record and nests the block again.
 */
import { z } from 'zod';
import { BannerModelSchema } from './BannerModel.ts';
import { CategorySchema } from './Category.ts';
import { field, type JsonRecord, jsonRecord } from './record.ts';
import { SpecialTodaySchema } from './SpecialToday.ts';

const headKeys = {
  total_notif: field.integer(),
  tervi_point: field.integer(),
  is_repeat_order: field.integer(),
  banner: z.array(BannerModelSchema),
  category: z.array(CategorySchema),
};

const specialTodayKeys = {
  category_name: field.text(),
  category_id: field.text(),
  products: z.array(SpecialTodaySchema),
};

/** The dashboard with its "special_today" block flattened into it. */
export const DashboardResponseSchema = z.object({ ...headKeys, ...specialTodayKeys });
export type DashboardResponse = z.output<typeof DashboardResponseSchema>;

/** The dashboard as the backend sends it, "special_today" nested. */
export const DashboardResponseJsonSchema = z.object({
  ...headKeys,
  special_today: z.object(specialTodayKeys),
});

const flat = jsonRecord(DashboardResponseSchema);

export const DashboardResponse: JsonRecord<typeof DashboardResponseSchema> = {
  schema: DashboardResponseSchema,
  fromJson(json) {
    // The two key sets share no name, so spreading one over the other loses nothing; a key added
    // to both would be overwritten by the inner one.
    const { special_today, ...head } = DashboardResponseJsonSchema.parse(json);
    return { ...head, ...special_today };
  },
  toJson(value) {
    const written = flat.toJson(value) as Record<string, unknown>;
    // The three keys are listed by hand: a new key in specialTodayKeys must be added here too, or
    // it would be written at the top level instead of inside the block.
    const { category_name, category_id, products, ...head } = written;
    return { ...head, special_today: { category_name, category_id, products } };
  },
};
