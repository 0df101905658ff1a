/*
 * Turns a receipt into a one-page PDF whose height fits its content. The receipt first becomes a
 * flat list of rows, and the same layout function then runs twice: once without a page to measure
 * the height, and once to draw on a page of that height. Both runs must get the same rows and
 * fonts, or the content would no longer match the page. PDF coordinates grow upwards, so the
 * layout starts at the top and subtracts.
 */
import type { PDFFont, PDFPage } from 'pdf-lib';
import type { Receipt } from './Receipt.ts';

/**
 * PDF units are points, 72 to the inch: 105 / 25.4 * 72 is about 297.6.
 */
const PAGE_WIDTH = 298; // 105 mm: a narrow page that reads well on a phone
const MARGIN = 20;
const CONTENT = PAGE_WIDTH - 2 * MARGIN;
const QR_SIZE = 150;

/** The standard fonts write WinAnsi only: any other character becomes "?" rather than failing. */
function printable(text: string): string {
  // The pattern works on UTF-16 units, so an emoji stored as two units becomes "??". Tabs and line
  // breaks are outside the set too and are replaced as well.
  return text.replace(
    /[^\u0020-\u007e\u00a0-\u00ff\u2013\u2014\u2018\u2019\u201c\u201d\u2022\u2026\u20ac]/g,
    '?',
  );
}

/**
 * Fills each line with as many words as fit.
 */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of printable(text).split(/\s+/).filter(Boolean)) {
    const next = line === '' ? word : `${line} ${word}`;
    // A word wider than the column is accepted on an empty line and runs over, since words are not
    // split; without that test an empty line would be pushed before it.
    if (font.widthOfTextAtSize(next, size) <= width || line === '') line = next;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  // Empty text still yields one line, so a pair with an empty label moves down and the next row
  // does not land on its value.
  return lines.length > 0 ? lines : [''];
}

type Row =
  | { kind: 'text'; text: string; size: number; bold?: boolean; gapAfter?: number }
  | { kind: 'pair'; label: string; value: string; size: number; bold?: boolean }
  | { kind: 'rule' }
  | { kind: 'qr' };

function rowsOf(receipt: Receipt): Row[] {
  const rows: Row[] = [
    { kind: 'text', text: 'Tervalo Krelvo', size: 16, bold: true },
    { kind: 'text', text: 'Bukti Pesanan', size: 11, gapAfter: 8 },
    { kind: 'pair', label: 'Toko', value: receipt.shopName, size: 9 },
    { kind: 'pair', label: 'No. Pesanan', value: receipt.orderNo, size: 9 },
    { kind: 'pair', label: 'Tanggal', value: receipt.orderDate, size: 9 },
    { kind: 'pair', label: 'Status', value: receipt.status, size: 9 },
    { kind: 'rule' },
    { kind: 'text', text: 'Produk', size: 10, bold: true },
  ];
  for (const line of receipt.lines) {
    rows.push({ kind: 'text', text: line.name, size: 9 });
    // A missing price becomes an empty value of zero width, leaving the quantities nearly the
    // whole line.
    rows.push({ kind: 'pair', label: line.quantities, value: line.price ?? '', size: 9 });
  }
  rows.push(
    { kind: 'rule' },
    { kind: 'pair', label: 'Total Harga', value: receipt.totalPrice, size: 9 },
    { kind: 'pair', label: 'Diskon', value: receipt.totalDiscount, size: 9 },
    { kind: 'pair', label: 'Total Pembayaran', value: receipt.totalOrder, size: 11, bold: true },
    { kind: 'pair', label: 'Pembayaran', value: receipt.paymentMethod, size: 9 },
  );
  if (receipt.qris) {
    rows.push(
      { kind: 'rule' },
      { kind: 'text', text: 'Bayar dengan QRIS di bawah ini', size: 9 },
      { kind: 'qr' },
      { kind: 'text', text: `Bayar sebelum ${receipt.qris.deadline}`, size: 9 },
    );
  }
  return rows;
}

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
}

/** Lays the rows out from the top; measuring only (no page) gives the height they need. */
function layout(
  rows: Row[],
  fonts: Fonts,
  page: PDFPage | null,
  top: number,
  drawQr: (top: number) => void,
): number {
  // The top edge of the next row. Text is placed by its baseline, so it is drawn one font size
  // lower.
  let y = top;
  const text = (value: string, x: number, size: number, bold?: boolean) =>
    page?.drawText(value, { x, y: y - size, size, font: bold ? fonts.bold : fonts.regular });
  for (const row of rows) {
    if (row.kind === 'rule') {
      y -= 6;
      page?.drawLine({ start: { x: MARGIN, y }, end: { x: PAGE_WIDTH - MARGIN, y }, thickness: 0.5 });
      y -= 8;
    } else if (row.kind === 'qr') {
      y -= 4;
      // Only the drawing is skipped while measuring; the space below is subtracted in both runs.
      if (page) drawQr(y);
      y -= QR_SIZE + 4;
    } else if (row.kind === 'text') {
      for (const line of wrap(row.text, row.bold ? fonts.bold : fonts.regular, row.size, CONTENT)) {
        text(line, MARGIN, row.size, row.bold);
        y -= row.size * 1.35;
      }
      y -= row.gapAfter ?? 2;
    } else {
      const font = row.bold ? fonts.bold : fonts.regular;
      const value = printable(row.value);
      const valueWidth = font.widthOfTextAtSize(value, row.size);
      // The value keeps its full width and the label wraps in what remains, less a gap of 8. A
      // value 60 wide leaves 258 - 60 - 8 = 190.
      const labelLines = wrap(row.label, font, row.size, CONTENT - valueWidth - 8);
      // Drawn before the loop lowers `y`, so the value sits level with the label's first line.
      text(value, PAGE_WIDTH - MARGIN - valueWidth, row.size, row.bold);
      for (const line of labelLines) {
        text(line, MARGIN, row.size, row.bold);
        y -= row.size * 1.35;
      }
      y -= 2;
    }
  }
  return top - y;
}

/**
 * One page with the order as the owner would show it to someone: shop, number, date, lines,
 * totals, the payment method and, while a QRIS payment is awaited, its code and deadline.
 */
export async function receiptPdf(receipt: Receipt, qrPng: Uint8Array | null): Promise<Uint8Array> {
  // pdf-lib is large: it is loaded when a receipt is made, never with a screen.
  const { PDFDocument, StandardFonts } = await import('pdf-lib');
  const doc = await PDFDocument.create();
  doc.setTitle(`Pesanan ${receipt.orderNo}`);
  doc.setLanguage('id-ID');
  doc.setCreator('Tervalo Krelvo');
  const fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
  };
  // A picture that cannot be embedded gives null, so the receipt is made without it.
  const qr = qrPng && receipt.qris ? await doc.embedPng(qrPng).catch(() => null) : null;
  // Filtered before measuring, so a missing code leaves no blank square. The deadline text stays.
  const rows = rowsOf(receipt).filter((row) => row.kind !== 'qr' || qr !== null);
  const height = layout(rows, fonts, null, 0, () => {}) + 2 * MARGIN;
  const page = doc.addPage([PAGE_WIDTH, height]);
  // Images are placed by their lower left corner, hence `top - QR_SIZE`; horizontally the code
  // starts at (298 - 150) / 2 = 74.
  layout(rows, fonts, page, height - MARGIN, (top) => {
    if (qr)
      page.drawImage(qr, {
        x: (PAGE_WIDTH - QR_SIZE) / 2,
        y: top - QR_SIZE,
        width: QR_SIZE,
        height: QR_SIZE,
      });
  });
  return doc.save();
}
