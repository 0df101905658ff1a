/*
 * Fills the help tables with the initial questions and one version of the terms. The questions get
 * their display order from their place in the array, and the terms row is written so that
 * currentTerms will select it. It expects the tables to exist and to be unseeded: the version is a
 * primary key, so a second run on the same tables fails at the terms insert.
 */
import type { ServerContext } from '../../core/context.ts';

/**
 * Array order is display order, so moving an entry changes what users see first. The answers are
 * HTML and each has to begin with a paragraph tag, which the route test checks; the same test
 * requires the codes FAQ_RETURN and FAQ_DELETE_ACCOUNT.
 */
const faqs = [
  {
    code: 'FAQ_ORDER',
    question: 'Bagaimana cara memesan produk?',
    answer:
      '<p>Pilih produk dari beranda atau daftar produk, tentukan jumlah per satuan (karton, pak atau pcs), lalu tekan <b>Tambah ke Keranjang</b>.</p><p>Buka keranjang, periksa pesanan Anda dan tekan <b>Beli</b> untuk melanjutkan ke pembayaran.</p>',
  },
  {
    code: 'FAQ_PAYMENT',
    question: 'Metode pembayaran apa saja yang tersedia?',
    answer:
      '<p>Saat ini tersedia dua metode pembayaran:</p><ul><li><b>Bayar di Tempat (COD)</b>: bayar tunai saat pesanan diterima.</li><li><b>QRIS</b>: pindai kode QR dengan aplikasi bank atau dompet digital dalam 1 jam, sebelum batas waktu berakhir.</li></ul>',
  },
  {
    code: 'FAQ_DELIVERY',
    question: 'Berapa lama pesanan saya dikirim?',
    answer:
      '<p>Pesanan yang masuk sebelum pukul 15.00 WIB dikirim pada hari kerja berikutnya. Status pengiriman dapat dipantau di menu <i>Transaksi</i>.</p>',
  },
  {
    code: 'FAQ_RETURN',
    question: 'Bagaimana cara mengembalikan produk yang rusak?',
    answer:
      '<p>Produk yang rusak saat diterima dapat dikembalikan paling lambat 7 hari setelah pesanan diterima. Pilih produk, jumlah dan alasan pengembalian, lalu ajukan pengembalian.</p>',
  },
  {
    code: 'FAQ_POINT',
    question: 'Apa itu Tervi-Points?',
    answer:
      '<p>Tervi-Points adalah poin loyalitas yang Anda kumpulkan dari setiap pembelian. Penukaran poin akan segera tersedia.</p>',
  },
  {
    code: 'FAQ_CONTACT',
    question: 'Bagaimana cara menghubungi layanan pelanggan?',
    answer:
      '<p>Hubungi kami melalui WhatsApp dari tombol di halaman login, Senin sampai Jumat pukul 06.00 - 22.00 WIB.</p><ol><li>Siapkan nomor pesanan Anda.</li><li>Jelaskan kendala yang Anda alami.</li></ol>',
  },
  {
    code: 'FAQ_DELETE_ACCOUNT',
    question: 'Bagaimana cara menghapus akun saya?',
    answer:
      '<p>Akun yang dihapus tidak dapat dipulihkan. Riwayat transaksi dan Tervi-Points Anda akan ikut terhapus.</p><p>Jika Anda yakin, tekan tombol di bawah ini dan tuliskan alasan Anda.</p>',
  },
];

/**
 * This is HTML, so the ampersand in the heading is escaped, while the label stored beside it in
 * seedHelp is plain text and keeps a bare one. The route test looks for the ordered list.
 */
const termsContent = `<h3>Syarat &amp; Ketentuan Penggunaan Aplikasi Tervalo Krelvo</h3>
<p>Dengan mendaftar dan menggunakan aplikasi Tervalo Krelvo, Anda menyetujui ketentuan berikut.</p>
<ol>
<li><b>Akun.</b> Satu nomor telepon hanya dapat digunakan untuk satu akun toko. Anda bertanggung jawab menjaga kerahasiaan PIN Anda.</li>
<li><b>Pemesanan.</b> Harga dan promo yang berlaku adalah yang tampil saat pesanan dikonfirmasi. Pesanan dapat dibatalkan selama belum diproses.</li>
<li><b>Pembayaran.</b> Pembayaran QRIS harus diselesaikan sebelum batas waktu; pesanan yang tidak dibayar dibatalkan otomatis.</li>
<li><b>Pengiriman.</b> Pesanan dikirim ke alamat pengiriman yang tersimpan di akun Anda.</li>
<li><b>Pengembalian.</b> Produk rusak dapat dikembalikan sesuai prosedur pengembalian yang berlaku.</li>
<li><b>Data pribadi.</b> Data Anda digunakan hanya untuk keperluan layanan dan tidak dibagikan kepada pihak lain tanpa persetujuan Anda.</li>
</ol>
<p>Ketentuan ini dapat berubah sewaktu-waktu; versi terbaru selalu tersedia di aplikasi.</p>`;

export async function seedHelp(ctx: ServerContext): Promise<void> {
  // The map index becomes the position, from 0 for FAQ_ORDER to 6 for FAQ_DELETE_ACCOUNT, and
  // faqEntries sorts by it.
  await ctx.db
    .insertInto('faqs')
    .values(faqs.map((faq, position) => ({ ...faq, position })))
    .execute();
  // currentTerms reads only rows with status 1, so any other value here would leave the app
  // without terms. The explicit +07:00 offset makes the stored instant independent of the server's
  // time zone.
  await ctx.db
    .insertInto('terms')
    .values({
      version: '1.0',
      label: 'Syarat & Ketentuan',
      content: termsContent,
      status: 1,
      published_at: new Date('2024-01-02T09:00:00+07:00').getTime(),
    })
    .execute();
}
