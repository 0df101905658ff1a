import type { ReturnDeliveryAddress } from '../../data/models/CartReturnResponse.ts';

export const ReturnAddressMessages = {
  // Worded so that the error view's rule offers "Edit Nama Toko" and "Edit Alamat Pengiriman".
  noShopName: 'Nama toko belum diisi. Lengkapi data toko sebelum mengajukan Return.',
  noAddress: 'Alamat pengiriman belum diisi. Lengkapi alamat sebelum mengajukan Return.',
} as const;

/** Why the return cart cannot be sent to this pickup address yet, or null when it can. */
export function returnAddressProblem(address: ReturnDeliveryAddress): string | null {
  if ((address.name ?? '').trim() === '') return ReturnAddressMessages.noShopName;
  if ((address.address ?? '').trim() === '') return ReturnAddressMessages.noAddress;
  return null;
}
