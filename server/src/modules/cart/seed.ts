import type { ServerContext } from '../../core/context.ts';
import type { Quantities } from '../catalogue/rules.ts';

/** Lines already in the carts when the demo starts: the demo shop has two, the second shop one. */
export const seedCartLines: [shopId: number, productId: number, quantities: Quantities][] = [
  [1, 4, { CAL: 2 }],
  [1, 29, { CAR: 1, CAL: 1 }],
  [2, 10, { CAL: 1 }],
];

export async function seedCarts(ctx: ServerContext): Promise<void> {
  const now = ctx.now().getTime();
  await ctx.db
    .insertInto('cart_lines')
    .values(
      seedCartLines.map(([shopId, productId, quantities], i) => ({
        shop_id: shopId,
        product_id: productId,
        quantities: JSON.stringify(quantities),
        created_at: now - (seedCartLines.length - i) * 60_000,
        updated_at: now - (seedCartLines.length - i) * 60_000,
      })),
    )
    .execute();
}
