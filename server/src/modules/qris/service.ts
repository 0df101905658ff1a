import QRCode from 'qrcode';
import type { Db } from '../../core/database.ts';
import { ApiError } from '../../core/http.ts';

/**
 * QRIS payloads in the EMV merchant-presented form: tag, two-digit length, value, closed by a
 * CRC-16/CCITT-FALSE checksum. The merchant data is the demo merchant's.
 */

export const qrisMerchant = {
  name: 'PT. Tervalo Indonesia',
  city: 'JAKARTA',
  /** The merchant's national identifier, shown as "NMID". */
  nmid: 'ID1024311459021',
  pan: '9360091530000214',
} as const;

function tlv(tag: string, value: string): string {
  if (value.length > 99) throw new Error(`QRIS field ${tag} is too long`);
  return `${tag}${String(value.length).padStart(2, '0')}${value}`;
}

export function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/** A dynamic (single-use) QRIS for one order and amount in rupiah. */
export function qrisPayload(orderNo: string, amount: number): string {
  const body =
    tlv('00', '01') +
    tlv('01', '12') +
    tlv(
      '26',
      tlv('00', 'ID.CO.QRIS.WWW') +
        tlv('01', qrisMerchant.pan) +
        tlv('02', qrisMerchant.nmid) +
        tlv('03', 'UMI'),
    ) +
    tlv('52', '5411') +
    tlv('53', '360') +
    tlv('54', String(Math.round(amount))) +
    tlv('58', 'ID') +
    tlv('59', qrisMerchant.name.slice(0, 25)) +
    tlv('60', qrisMerchant.city) +
    tlv('62', tlv('01', orderNo.slice(0, 25)));
  const unsigned = `${body}6304`;
  return unsigned + crc16(unsigned);
}

export const qrisTutorial = [
  'Simpan atau tampilkan kode QRIS di layar ini',
  'Buka aplikasi mobile banking atau dompet digital yang mendukung QRIS',
  'Pilih menu Bayar atau Scan QR, lalu pindai kode QRIS',
  'Periksa nama merchant PT. Tervalo Indonesia dan jumlah pembayaran',
  'Konfirmasi pembayaran sebelum batas waktu berakhir',
  'Status pesanan berubah menjadi Pesanan Baru setelah pembayaran diterima',
];

export const qrisMessages = { notFound: 'Kode QRIS tidak ditemukan' } as const;

/** The PNG picture of an order's code, found by the unguessable name the order was given. */
export async function qrisPicture(db: Db, token: string): Promise<Buffer> {
  const order = await db
    .selectFrom('orders')
    .select('qris_payload')
    .where('qris_token', '=', token)
    .executeTakeFirst();
  if (!order?.qris_payload) throw new ApiError(404, qrisMessages.notFound);
  return QRCode.toBuffer(order.qris_payload, {
    type: 'png',
    errorCorrectionLevel: 'M',
    margin: 2,
    width: 360,
  });
}
