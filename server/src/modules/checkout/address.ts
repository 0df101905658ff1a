import type { ServerContext } from '../../core/context.ts';
import { ApiError } from '../../core/http.ts';
import { deliveryAddressOf as storedAddressOf } from '../account/service.ts';

export interface ReceiverAddress {
  name: string;
  phone: string;
  address: string;
}

export const addressMessages = {
  // The app offers "Edit Nama Toko" for a message with "toko", "belum" and "diisi".
  noShopName: 'Nama toko belum diisi, lengkapi data toko terlebih dahulu',
  // ... and "Edit Alamat Pengiriman" for one with "Alamat".
  noAddress: 'Alamat pengiriman belum diisi, lengkapi alamat terlebih dahulu',
} as const;

/** Where the shop's orders and pick-ups go: its name, login number and delivery address. */
export async function deliveryAddressOf(ctx: ServerContext, shopId: number): Promise<ReceiverAddress> {
  const shop = await ctx.db
    .selectFrom('shops')
    .select(['store_name', 'phone'])
    .where('id', '=', shopId)
    .executeTakeFirst();
  if (!shop || shop.store_name.trim() === '') throw new ApiError(422, addressMessages.noShopName);
  const address = await addressLine(ctx, shopId);
  if (address === null) throw new ApiError(422, addressMessages.noAddress);
  return { name: shop.store_name, phone: shop.phone ?? '', address };
}

/** The delivery address as one line (the map's address, then the shop's own directions), or null. */
async function addressLine(ctx: ServerContext, shopId: number): Promise<string | null> {
  const stored = await storedAddressOf(ctx, shopId);
  if (!stored) return null;
  const detail = stored.detail.trim();
  const note = stored.note.trim();
  if (detail === '' && note === '') return null;
  if (detail === '') return note;
  return note === '' ? detail : `${detail} (${note})`;
}
