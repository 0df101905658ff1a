import { z } from 'zod';
import { type Discount, DiscountSchema } from '../../data/models/Discount.ts';
import { routes } from '../../navigation/routes.ts';

/** The address of the discount list for these discounts; they travel in the page's query. */
export function discountHref(discounts: readonly Discount[]): string {
  return routes.discount.href({ discounts: JSON.stringify(discounts.map((d) => DiscountSchema.parse(d))) });
}

/** The discounts of a discount-list address; a damaged query reads as no discounts. */
export function readDiscounts(text: string | undefined): Discount[] {
  if (text === undefined) return [];
  try {
    const parsed = z.array(DiscountSchema).safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : [];
  } catch {
    return [];
  }
}

/** The row texts of one discount. */
export function discountTexts(discount: Discount): { title: string; subtitle: string } {
  const title = discount.name ?? 'null';
  const min =
    discount.min_purchase === null || discount.min_purchase === undefined
      ? '-'
      : String(discount.min_purchase);
  return { title, subtitle: `Minimal Pembelian ${min} ${discount.unit ?? ''}` };
}
