export const ErrorActionLabels = {
  editShopName: 'Edit Nama Toko',
  editAddress: 'Edit Alamat Pengiriman',
  back: 'Kembali',
} as const;

export type ErrorActionLabel = (typeof ErrorActionLabels)[keyof typeof ErrorActionLabels];

/** The out-of-hours failure text: after it the error view also closes the app. */
export const OUT_OF_HOURS_MESSAGE = 'Di Luar Jam Operasional';

/** The error view's button label for a failure text (case-sensitive substring tests). */
export function overrideNavigationText(message: string): ErrorActionLabel {
  if (message.includes('toko') && message.includes('belum') && message.includes('diisi')) {
    return ErrorActionLabels.editShopName;
  }
  if (message.includes('alamat') || message.includes('Alamat')) return ErrorActionLabels.editAddress;
  return ErrorActionLabels.back;
}
