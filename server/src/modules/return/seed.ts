/*
 * Fills the return tables with demo data: the reasons, one submitted return with its items, and a
 * cart line for another shop. Dates are counted back from the context's clock, so the data keeps
 * its age whenever it is seeded. The products must already be stored, because item names, images
 * and unit texts are read from them.
 */
import type { ServerContext } from '../../core/context.ts';
import { jakartaDay } from '../../core/dates.ts';
import { productFacts } from '../catalogue/products.ts';
import { type Quantities, quantityText } from '../catalogue/rules.ts';
import { deliveryAddressOf } from '../checkout/address.ts';

/**
 * The service matches and stores a reason by its name, so the item and cart texts further down
 * have to repeat these names exactly.
 */
export const seedReasons = [
  {
    lookup_id: '1',
    code: 'KEMASAN_RUSAK',
    name: 'Kemasan rusak',
    status: 1,
    type: 'RETURN_REASON',
    position: 0,
  },
  {
    lookup_id: '2',
    code: 'PRODUK_KEDALUWARSA',
    name: 'Produk kedaluwarsa',
    status: 1,
    type: 'RETURN_REASON',
    position: 1,
  },
  {
    lookup_id: '3',
    code: 'PRODUK_CACAT',
    name: 'Produk cacat',
    status: 1,
    type: 'RETURN_REASON',
    position: 2,
  },
  {
    lookup_id: '4',
    code: 'SALAH_KIRIM',
    name: 'Produk salah kirim',
    status: 1,
    type: 'RETURN_REASON',
    position: 3,
  },
];

/**
 * In milliseconds, the unit of the stored timestamps.
 */
const DAY = 24 * 3600 * 1000;

/** The demo shop's one submitted return, from goods of its finished orders. */
export const seedReturnList: {
  /**
   * Serves as the row's id and as the tail of its return number, so it has to be unique.
   */
  seq: number;
  shop: number;
  ago: number;
  items: [productId: number, quantities: Quantities, reason: string][];
}[] = [
  {
    seq: 1,
    shop: 1,
    ago: 5 * DAY,
    items: [
      [1, { CAL: 1 }, 'Kemasan rusak'],
      [12, { PC: 5 }, 'Produk kedaluwarsa'],
    ],
  },
];

/** Lines already in the second shop's return cart, so that another shop's lines exist in every test. */
export const seedReturnCart: [shopId: number, productId: number, quantities: Quantities, reason: string][] = [
  [2, 34, { PC: 4 }, 'Produk cacat'],
];

/**
 * Follows the number format of processReturnCart: the Jakarta day of creation, then the sequence
 * padded to five digits, so seq 1 ends in 00001.
 */
export function seedReturnNo(seq: number, ago: number, now: number): string {
  return `RT-${jakartaDay(now - ago)}-${String(seq).padStart(5, '0')}`;
}

export async function seedReturns(ctx: ServerContext): Promise<void> {
  const { db } = ctx;
  const now = ctx.now().getTime();
  await db.insertInto('return_reasons').values(seedReasons).execute();
  // Looked up once ahead of the loop, so the items find their name, image and units in this map.
  const facts = await productFacts(db, [
    ...seedReturnList.flatMap((r) => r.items.map(([id]) => id)),
    ...seedReturnCart.map(([, id]) => id),
  ]);
  for (const entry of seedReturnList) {
    const pickup = await deliveryAddressOf(ctx, entry.shop);
    // With an age of 5 days the return was created five days ago and last updated four days ago,
    // one day after its creation.
    const created = now - entry.ago;
    await db
      .insertInto('returns')
      .values({
        id: entry.seq,
        shop_id: entry.shop,
        return_no: seedReturnNo(entry.seq, entry.ago, now),
        status_code: 'PESANAN_DIPROSES',
        created_at: created,
        updated_at: created + DAY,
        pickup_name: pickup.name,
        pickup_phone: pickup.phone,
        pickup_address: pickup.address,
      })
      .execute();
    // Written after the header, whose id is the seq these rows use as return_id.
    await db
      .insertInto('return_items')
      .values(
        entry.items.map(([productId, quantities, reason]) => {
          const product = facts.get(productId);
          // Stops the seeding with the missing id, rather than storing an item that has no name or
          // units.
          if (!product) throw new Error(`seed return: no product ${productId}`);
          return {
            return_id: entry.seq,
            product_id: productId,
            product_name: product.name,
            img: product.img,
            quantities: JSON.stringify(quantities),
            order_text: quantityText(quantities, product.units),
            reason,
          };
        }),
      )
      .execute();
  }
  await db
    .insertInto('return_cart_lines')
    .values(
      seedReturnCart.map(([shopId, productId, quantities, reason]) => ({
        shop_id: shopId,
        product_id: productId,
        reason,
        quantities: JSON.stringify(quantities),
        created_at: now,
        updated_at: now,
      })),
    )
    .execute();
}
