/*
 * The receipts are checked by reading the finished PDF back with pdf.js rather than by looking at
 * drawing calls. `textOf` reduces the bytes to a page count, the text and the number of painted
 * images, and each case varies the shared `base` receipt. Text and images are taken from the first
 * page, so the page count is what shows that nothing went to a second one.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import type { Receipt } from './Receipt.ts';
import { receiptPdf } from './receiptPdf.ts';

async function textOf(bytes: Uint8Array): Promise<{ pages: number; text: string; images: number }> {
  // pdf.js may take over the buffer it is given, so it gets a copy and the caller's bytes stay
  // usable.
  const pdf = await getDocument({ data: bytes.slice(), isEvalSupported: false, verbosity: 0 }).promise;
  const page = await pdf.getPage(1);
  const content = await page.getTextContent();
  const ops = await page.getOperatorList();
  const { OPS } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // Items without `str` are structure marks and count as empty text. The pieces are joined with
  // line breaks, so an expected phrase has to sit on one drawn line to be found.
  return {
    pages: pdf.numPages,
    text: content.items.map((item) => ('str' in item ? item.str : '')).join('\n'),
    images: ops.fnArray.filter((fn) => fn === OPS.paintImageXObject).length,
  };
}

function qrPng(): Uint8Array {
  const png = new PNG({ width: 8, height: 8 });
  // Fills all four channels, alpha included. The look does not matter, since only the number of
  // painted images is checked.
  png.data.fill(0x80);
  return new Uint8Array(PNG.sync.write(png));
}

/**
 * The second line has no price and `qris` is null, so the plain receipt covers both missing
 * values.
 */
const base: Receipt = {
  shopName: 'Warung Bu Sri',
  orderNo: 'TK-2406-0001',
  orderDate: '3 Juni 2024',
  status: 'Pesanan Baru',
  lines: [
    { name: 'Mi Goreng Rasa Ayam Bawang', quantities: '1 Karton, 5 Pcs', price: 'Rp 135.450' },
    { name: 'Kecap Manis Botol 135 ml', quantities: '2 Pak', price: null },
  ],
  totalPrice: 'Rp 200.000',
  totalDiscount: 'Rp 5.000',
  totalOrder: 'Rp 195.000',
  paymentMethod: 'Bayar di Tempat (COD)',
  qris: null,
};

describe('receiptPdf', () => {
  it('is one page whose text can be read back: shop, number, lines, totals and method', async () => {
    const { pages, text, images } = await textOf(await receiptPdf(base, null));
    expect(pages).toBe(1);
    for (const expected of [
      'Warung Bu Sri',
      'TK-2406-0001',
      '3 Juni 2024',
      'Mi Goreng Rasa Ayam Bawang',
      '1 Karton, 5 Pcs',
      'Rp 135.450',
      'Rp 5.000',
      'Rp 195.000',
      'Bayar di Tempat (COD)',
    ]) {
      expect(text).toContain(expected);
    }
    expect(images).toBe(0);
  });

  it('carries the QRIS code and its deadline while the payment is awaited', async () => {
    const receipt = { ...base, qris: { imageUrl: '/qris/1.png', deadline: '3 Juni 2024 11:00' } };
    const { text, images } = await textOf(await receiptPdf(receipt, qrPng()));
    expect(text).toContain('Bayar sebelum 3 Juni 2024 11:00');
    expect(images).toBe(1);
  });

  it('stays on one page for a long order, and a character the font lacks does not break it', async () => {
    // Each name is too wide for one line, so the order tests wrapping as well as length. The
    // noodle emoji is outside the set the font can write and has to be replaced before it is
    // measured or drawn.
    const lines = Array.from({ length: 60 }, (_, i) => ({
      name: `Produk nomor ${i + 1} dengan nama yang cukup panjang untuk dipotong ke baris berikutnya 🍜`,
      quantities: `${i + 1} Pcs`,
      price: `Rp ${(i + 1) * 1000}`,
    }));
    const { pages, text } = await textOf(await receiptPdf({ ...base, lines }, null));
    expect(pages).toBe(1);
    // The number stands near the start of the name, so it stays on the first wrapped line.
    expect(text).toContain('Produk nomor 60');
    expect(text).toContain('Rp 195.000');
  });

  it('leaves the code out, and still makes the receipt, when the picture is not a PNG', async () => {
    const receipt = { ...base, qris: { imageUrl: '/qris/1.png', deadline: '11:00' } };
    // These bytes are no PNG, so embedding them fails and the row for the code is dropped.
    const { text, images } = await textOf(await receiptPdf(receipt, new TextEncoder().encode('<html>')));
    expect(images).toBe(0);
    expect(text).toContain('TK-2406-0001');
  });
});
