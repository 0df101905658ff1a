/*
 * Fills the inboxes of shops 1 and 2 with sample entries. Each list is written newest first
 * without times or owners; the final mapping adds the shop and a posting time counted back from
 * one base, and a single insert stores both lists. Because the base follows the context's clock,
 * the entries look recent whenever the seed runs.
 */
import type { ServerContext } from '../../core/context.ts';
import type { NotificationTable } from './schema.ts';

const DAY = 24 * 3600 * 1000;

export async function seedNotifications(ctx: ServerContext): Promise<void> {
  // Recent, like the seeded orders: the newest entry is an hour old.
  const base = ctx.now().getTime() - 3600 * 1000;
  // Twelve entries, more than one page of ten, so paging can be tried out. The first ten have to
  // include read and unread entries, a picture and a promo id, because the route tests look for
  // all of these on page one. Pictures are bare file names that the service expands into
  // addresses.
  const shopOne: Omit<NotificationTable, 'id' | 'shop_id' | 'posted_at'>[] = [
    {
      title: 'Hemat Mi Instan: potongan 5%',
      body: '<p>Beli minimal <b>2 karton</b> mi instan dan dapatkan potongan 5% langsung di keranjang.</p>',
      image: 'promo-mi-instan.svg',
      is_read: 0,
      promo_id: 1,
    },
    {
      title: 'Pesanan Anda sedang dikirim',
      body: '<p>Pesanan Anda sedang dalam perjalanan ke toko. Pantau statusnya di menu <b>Transaksi</b>.</p>',
      image: null,
      is_read: 0,
      promo_id: null,
    },
    {
      title: 'Produk baru: Keripik Singkong Balado',
      body: '<p>Coba varian baru yang renyah dan pedas. Tersedia dalam satuan karton dan pak.</p>',
      image: 'produk-baru.svg',
      is_read: 0,
      promo_id: null,
    },
    {
      title: 'Pembayaran diterima',
      body: '<p>Terima kasih, pembayaran <b>QRIS</b> untuk pesanan Anda telah kami terima.</p>',
      image: null,
      is_read: 1,
      promo_id: null,
    },
    {
      title: 'Camilan Warung: potongan 3%',
      body: '<p>Potongan <b>3%</b> untuk pembelian minimal <b>3 pak</b> makanan ringan.</p><ul><li>Campur rasa boleh</li><li>Tanpa kode promo</li></ul>',
      image: 'promo-camilan.svg',
      is_read: 1,
      promo_id: 2,
    },
    {
      title: 'Jadwal libur nasional',
      body: '<p>Pengiriman libur pada tanggal merah. Pesanan diproses kembali pada hari kerja berikutnya.</p>',
      image: null,
      is_read: 1,
      promo_id: null,
    },
    {
      title: 'Kumpulkan Tervi-Points',
      body: '<p>Setiap pembelian Rp 10.000 memberi Anda 1 Tervi-Point. Penukaran segera hadir!</p>',
      image: null,
      is_read: 0,
      promo_id: null,
    },
    {
      title: 'Pesanan selesai',
      body: '<p>Pesanan Anda telah selesai. Terima kasih telah berbelanja di Tervalo Krelvo.</p>',
      image: null,
      is_read: 1,
      promo_id: null,
    },
    {
      title: 'Harga spesial minuman',
      body: '<p>Minuman serbuk rasa jeruk kini lebih hemat &amp; segar untuk pembelian per karton.</p>',
      image: null,
      is_read: 1,
      promo_id: null,
    },
    {
      title: 'Perbarui alamat pengiriman',
      body: '<p>Pastikan titik lokasi toko Anda tepat agar kurir mudah menemukan toko.</p>',
      image: null,
      is_read: 1,
      promo_id: null,
    },
    {
      title: 'Selamat datang di Tervalo Krelvo',
      body: '<p>Akun toko Anda sudah aktif. Selamat berbelanja!</p>',
      image: null,
      is_read: 1,
      promo_id: null,
    },
    {
      title: 'Tips menata rak',
      body: '<p>Letakkan produk terlaris setinggi mata pembeli untuk menaikkan penjualan.</p>',
      image: null,
      is_read: 1,
      promo_id: null,
    },
  ];
  // The unread entry matters: a route test opens it as the other shop and expects it to stay
  // unread.
  const shopTwo: typeof shopOne = [
    {
      title: 'Selamat datang di Tervalo Krelvo',
      body: '<p>Akun warung Anda sudah aktif. Selamat berbelanja!</p>',
      image: null,
      is_read: 0,
      promo_id: null,
    },
    {
      title: 'Hemat Mi Instan: potongan 5%',
      body: '<p>Potongan 5% untuk pembelian minimal <b>2 karton</b> mi instan.</p>',
      image: 'promo-mi-instan.svg',
      is_read: 1,
      promo_id: 1,
    },
  ];
  // Index 0 is the newest. For shop 1 each step goes back a day and 37 minutes, so the times of
  // day vary: entry 1 is 25 hours 37 minutes old, counting the hour already in base. Shop 2 steps
  // back two days at a time.
  const rows = [
    ...shopOne.map((n, i) => ({ ...n, shop_id: 1, posted_at: base - i * DAY - i * 37 * 60 * 1000 })),
    ...shopTwo.map((n, i) => ({ ...n, shop_id: 2, posted_at: base - i * 2 * DAY })),
  ];
  // Shops 1 and 2 have to be there first, since shop_id references the shops table; promo_id
  // carries no such reference.
  await ctx.db.insertInto('notifications').values(rows).execute();
}
