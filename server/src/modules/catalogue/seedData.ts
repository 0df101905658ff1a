/**
 * The Tervalo demo catalogue. Everything here is invented: names describe the product, no brand.
 * The same data drives the database seed and the pictures under server/assets.
 */

export type ArtKind =
  | 'noodle'
  | 'cup'
  | 'chips'
  | 'biscuit'
  | 'wafer'
  | 'bottle'
  | 'carton'
  | 'can'
  | 'sauce'
  | 'sachet'
  | 'jar'
  | 'candy'
  | 'bar';

/**
 * The id ties the seed together: perCategory is keyed by it, products copy it into category_id,
 * and banners, discounts and seedSpecials refer to it. Changing one means changing it in all of
 * these places.
 */
export interface SeedCategory {
  id: number;
  name: string;
  /**
   * Plain text shown for the category, and also the second sentence of each of its products'
   * descriptions, where seedDescription adds a comma and more words after it. It therefore carries
   * no full stop of its own.
   */
  blurb: string;
  colour: string;
}

export interface SeedProduct {
  /**
   * Not written by hand: it is the product's position in the whole list, counted from 1, so it
   * depends on the order of the categories and of their rows.
   */
  id: number;
  category_id: number;
  name: string;
  /** Price of one piece at the first tier, in rupiah. */
  price: number;
  /** Minimum purchase, or null for a product sold only on request (its minimum text reads "null"). */
  min: [number, 'CAR' | 'CAL' | 'PC'] | null;
  /**
   * Independent of min: product 8, the noodle cup, is in stock and still has no minimum, while
   * product 6 has a minimum and is out of stock.
   */
  in_stock: boolean;
  /** Pieces in the distributor's stock: between 30 and 70 cartons' worth, none when out of stock. */
  stock_pcs: number;
  /**
   * The kind of picture, chosen per product and not per category: category 3 mixes 'biscuit' and
   * 'wafer', and 'sachet' appears in categories 5, 6 and 7.
   */
  art: ArtKind;
  colour: string;
}

/**
 * The order here matters as much as the ids, because seedProducts walks this list to number the
 * products. Add a new category at the end, with rows under the same id in perCategory, or the
 * products after it get new ids.
 */
export const seedCategories: SeedCategory[] = [
  { id: 1, name: 'Mi Instan', blurb: 'Mi instan yang cepat disajikan', colour: '#E8A317' },
  { id: 2, name: 'Makanan Ringan', blurb: 'Camilan renyah untuk teman santai', colour: '#D9480F' },
  { id: 3, name: 'Biskuit & Wafer', blurb: 'Biskuit dan wafer untuk segala suasana', colour: '#A0522D' },
  { id: 4, name: 'Minuman', blurb: 'Minuman siap minum yang menyegarkan', colour: '#1C7ED6' },
  { id: 5, name: 'Saus & Sambal', blurb: 'Pelengkap masakan dengan rasa mantap', colour: '#C92A2A' },
  { id: 6, name: 'Kopi & Teh', blurb: 'Kopi dan teh untuk menemani hari', colour: '#6F4E37' },
  { id: 7, name: 'Bumbu Dapur', blurb: 'Bumbu praktis untuk masakan rumah', colour: '#2B8A3E' },
  { id: 8, name: 'Permen & Cokelat', blurb: 'Manisan kecil yang disukai semua umur', colour: '#AE3EC9' },
];

/**
 * One product in short form. The id, category and stock count are left out because seedProducts
 * derives them. The values are read by position, and name and colour are both strings, so swapping
 * those two would still compile.
 */
type Row = [
  name: string,
  price: number,
  min: SeedProduct['min'],
  inStock: boolean,
  art: ArtKind,
  colour: string,
];

/**
 * Rows grouped by category id. Products are numbered straight through the groups: 1-8, 9-16,
 * 17-24, 25-32, 33-39, 40-46, 47-53 and 54-60. A row added or removed anywhere but at the very end
 * shifts every later id, and with it the meaning of the ids in seedPromos, seedSpecials and the
 * seed orders, and of the picture names. To withdraw a product without that, set its inStock to
 * false.
 */
const perCategory: Record<number, Row[]> = {
  1: [
    ['Mi Goreng Rasa Ayam Bawang', 3100, [1, 'CAR'], true, 'noodle', '#F59F00'],
    ['Mi Kuah Rasa Soto Lamongan', 2900, [1, 'CAL'], true, 'noodle', '#FAB005'],
    ['Mi Kuah Rasa Kari Ayam', 3000, [1, 'CAL'], true, 'noodle', '#F08C00'],
    ['Mi Goreng Pedas Level 5', 3400, [1, 'CAL'], true, 'noodle', '#E03131'],
    ['Mi Kuah Rasa Baso Sapi', 2900, [2, 'CAL'], true, 'noodle', '#D9480F'],
    ['Mi Goreng Rasa Rendang', 3300, [1, 'CAL'], false, 'noodle', '#862E9C'],
    ['Bihun Goreng Instan', 2700, [10, 'PC'], true, 'noodle', '#2F9E44'],
    ['Mi Cup Rasa Ayam Jamur', 5200, null, true, 'cup', '#E8590C'],
  ],
  2: [
    ['Keripik Singkong Balado', 8500, [1, 'CAL'], true, 'chips', '#E03131'],
    ['Keripik Kentang Rasa Sapi Panggang', 9500, [1, 'CAL'], true, 'chips', '#1971C2'],
    ['Kerupuk Udang Renyah', 6000, [1, 'CAL'], true, 'chips', '#F76707'],
    ['Kacang Atom Pedas', 5500, [10, 'PC'], true, 'chips', '#C2255C'],
    ['Stik Jagung Keju', 4500, [1, 'CAL'], true, 'chips', '#FAB005'],
    ['Keripik Pisang Manis', 7000, [1, 'CAL'], false, 'chips', '#94D82D'],
    ['Makaroni Pedas Daun Jeruk', 4000, [2, 'CAL'], true, 'chips', '#2B8A3E'],
    ['Kacang Kulit Bawang', 6500, null, true, 'chips', '#A0522D'],
  ],
  3: [
    ['Biskuit Kelapa Panggang', 5000, [1, 'CAL'], true, 'biscuit', '#E67700'],
    ['Wafer Cokelat Renyah', 2000, [1, 'CAR'], true, 'wafer', '#5C3D2E'],
    ['Biskuit Susu Kalsium', 7500, [1, 'CAL'], true, 'biscuit', '#339AF0'],
    ['Krekers Gandum Asin', 6500, [1, 'CAL'], true, 'biscuit', '#D9A441'],
    ['Wafer Stik Vanila', 3500, [1, 'CAL'], true, 'wafer', '#F2C94C'],
    ['Biskuit Isi Krim Stroberi', 2500, [10, 'PC'], true, 'biscuit', '#F06595'],
    ['Kue Semprit Mentega', 12000, [1, 'CAL'], false, 'biscuit', '#FFD43B'],
    ['Biskuit Marie Susu', 8000, [1, 'CAL'], true, 'biscuit', '#E8590C'],
  ],
  4: [
    ['Teh Melati Botol 350 ml', 4000, [1, 'CAR'], true, 'bottle', '#2F9E44'],
    ['Air Mineral 600 ml', 3000, [1, 'CAR'], true, 'bottle', '#4DABF7'],
    ['Minuman Jeruk Peras 250 ml', 3500, [1, 'CAL'], true, 'carton', '#FD7E14'],
    ['Minuman Isotonik 500 ml', 6500, [1, 'CAL'], true, 'bottle', '#1C7ED6'],
    ['Susu Cokelat Kotak 200 ml', 5000, [1, 'CAL'], true, 'carton', '#795548'],
    ['Minuman Sari Kacang Hijau', 3000, [1, 'CAL'], true, 'carton', '#37B24D'],
    ['Soda Rasa Stroberi Kaleng', 6000, null, true, 'can', '#E64980'],
    ['Jus Jambu Merah 250 ml', 4500, [1, 'CAL'], false, 'carton', '#F03E3E'],
  ],
  5: [
    ['Saus Sambal Pedas Manis 340 ml', 11000, [1, 'CAL'], true, 'sauce', '#C92A2A'],
    ['Saus Tomat 340 ml', 10000, [1, 'CAL'], true, 'sauce', '#E03131'],
    ['Kecap Manis 520 ml', 18000, [1, 'CAL'], true, 'sauce', '#343A40'],
    ['Sambal Terasi Botol', 9500, [10, 'PC'], true, 'jar', '#A61E4D'],
    ['Saus Tiram 133 ml', 8500, [1, 'CAL'], true, 'sauce', '#5F3DC4'],
    ['Sambal Bawang Sachet', 1000, [1, 'CAR'], true, 'sachet', '#D9480F'],
    ['Kecap Asin 135 ml', 7000, [1, 'CAL'], true, 'sauce', '#495057'],
  ],
  6: [
    ['Kopi Susu Gula Aren Sachet', 1500, [1, 'CAR'], true, 'sachet', '#8D6E63'],
    ['Kopi Hitam Bubuk 165 g', 14000, [1, 'CAL'], true, 'jar', '#3E2723'],
    ['Teh Celup Melati Isi 25', 6500, [1, 'CAL'], true, 'carton', '#2B8A3E'],
    ['Kopi Moka Sachet', 1500, [1, 'CAR'], true, 'sachet', '#6F4E37'],
    ['Teh Tarik Sachet', 2000, [1, 'CAL'], true, 'sachet', '#D9A441'],
    ['Cokelat Bubuk Sachet', 2500, [1, 'CAL'], false, 'sachet', '#5C3D2E'],
    ['Kopi Jahe Sachet', 1500, null, true, 'sachet', '#E67700'],
  ],
  7: [
    ['Bumbu Nasi Goreng Sachet', 2000, [1, 'CAL'], true, 'sachet', '#E8590C'],
    ['Kaldu Ayam Bubuk 100 g', 8000, [1, 'CAL'], true, 'jar', '#FAB005'],
    ['Bumbu Rendang Instan', 5000, [1, 'CAL'], true, 'sachet', '#862E9C'],
    ['Tepung Bumbu Serbaguna 80 g', 3000, [1, 'CAL'], true, 'sachet', '#F08C00'],
    ['Santan Kelapa Cair 65 ml', 3500, [1, 'CAL'], true, 'carton', '#74C0FC'],
    ['Merica Bubuk Sachet', 1000, [1, 'CAR'], true, 'sachet', '#495057'],
    ['Bumbu Opor Instan', 4500, [10, 'PC'], true, 'sachet', '#FFD43B'],
  ],
  8: [
    ['Permen Mint Segar', 500, [1, 'CAR'], true, 'candy', '#20C997'],
    ['Permen Jahe Madu', 500, [1, 'CAR'], true, 'candy', '#F59F00'],
    ['Cokelat Susu Batang', 6000, [1, 'CAL'], true, 'bar', '#6F4E37'],
    ['Permen Susu Karamel', 500, [1, 'CAR'], true, 'candy', '#D9A441'],
    ['Cokelat Kacang Mete', 9000, [1, 'CAL'], true, 'bar', '#5C3D2E'],
    ['Jeli Buah Cup', 1500, [1, 'CAL'], true, 'cup', '#F783AC'],
    ['Permen Karet Buah', 300, null, true, 'candy', '#E64980'],
  ],
};

/**
 * Built once, when the module loads, so every importer shares the same array and the same ids.
 */
export const seedProducts: SeedProduct[] = (() => {
  const out: SeedProduct[] = [];
  for (const category of seedCategories) {
    // Every category needs an entry in perCategory, even an empty one: looping over a missing
    // entry throws while the module loads.
    for (const [name, price, min, inStock, art, colour] of perCategory[category.id]) {
      // Read before the push, so the first product gets 1. The first row of category 3 follows 8 +
      // 8 products and gets 17.
      const id = out.length + 1;
      // The stock varies with the id in whole cartons of 40, without randomness, so each run gives
      // the same figures. Product 1 gets 400 * (3 + 1) = 1600 pieces, or 40 cartons; product 5
      // gets 400 * 3 = 1200, the least; product 4 gets 400 * 7 = 2800, the most.
      out.push({
        id,
        category_id: category.id,
        name,
        price,
        min,
        in_stock: inStock,
        stock_pcs: inStock ? 400 * (3 + (id % 5)) : 0,
        art,
        colour,
      });
    }
  }
  return out;
})();

/**
 * The conversion is the number of base pieces in one unit: a carton of 40 holds four packs of 10.
 * The same sizes are written out in seedDescription, in the tier limits of seedTiers and in the
 * stock formula of seedProducts, so a change here has to be carried there. The codes are the ones
 * used by SeedProduct.min and seedDiscounts.
 */
export const seedUnits = [
  { uom_id: '1', uom_code: 'CAR', uom_name: 'Karton', uom_type: 'Besar', conversion: 40, is_base: false },
  { uom_id: '2', uom_code: 'CAL', uom_name: 'Pak', uom_type: 'Sedang', conversion: 10, is_base: false },
  { uom_id: '3', uom_code: 'PC', uom_name: 'Pcs', uom_type: 'Kecil', conversion: 1, is_base: true },
] as const;

/** Buying by the carton and by five cartons lowers the price of each piece. */
export function seedTiers(price: number): { price: number; unit: string; min_qty: number }[] {
  // Rounds to the nearest ten rupiah, up or down, so a tier can differ slightly from its exact
  // percentage.
  const roundTo10 = (n: number) => Math.round(n / 10) * 10;
  // Both reductions are taken from the first price, not from the tier before. For 3100 the tiers
  // are 3100, then 3007 rounded to 3010, then 2914 rounded to 2910. Limits are in pieces even for
  // carton purchases: 40 is one carton, 200 is five. The tiers run from the smallest quantity to
  // the largest.
  return [
    { price, unit: 'PC', min_qty: 1 },
    { price: roundTo10(price * 0.97), unit: 'PC', min_qty: 40 },
    { price: roundTo10(price * 0.94), unit: 'PC', min_qty: 200 },
  ];
}

/**
 * Returns one HTML string without line breaks between its parts. The packing line states the sizes
 * held in seedUnits as fixed text.
 */
export function seedDescription(product: SeedProduct): string {
  const category = seedCategories.find((c) => c.id === product.category_id);
  // An empty string for a product in stock adds nothing to the joined result, so the notice
  // appears only while the product is sold out.
  const stock = product.in_stock ? '' : '<p><i>Stok sedang kosong, nantikan pengiriman berikutnya.</i></p>';
  // A product whose category is not in seedCategories still gets a description, with nothing in
  // place of the blurb.
  return [
    `<p><b>${product.name}</b>. ${category?.blurb ?? ''}, diproduksi oleh Tervalo.</p>`,
    '<ul>',
    '<li>1 karton berisi 4 pak, 1 pak berisi 10 pcs</li>',
    '<li>Harga lebih hemat untuk pembelian per karton</li>',
    '<li>Simpan di tempat sejuk dan kering</li>',
    '</ul>',
    stock,
  ].join('');
}

/**
 * The description is HTML, while headline and tagline are plain text.
 */
export interface SeedBanner {
  id: string;
  name: string;
  headline: string;
  tagline: string;
  colour: string;
  description: string;
  /**
   * Decides which of the next two fields is filled: 'PRODUCT' goes with a category_id, 'URL' with
   * a url, and null with neither, for a banner that only informs.
   */
  location: 'URL' | 'PRODUCT' | null;
  url: string | null;
  category_id: number | null;
}

/**
 * The offers named in these texts are copies of seedDiscounts: banner 1 quotes MIHEMAT5 (5% from 2
 * cartons) and banner 3 quotes GROSIR2 (2% from 5 cartons). Changing a discount means changing its
 * banner as well.
 */
export const seedBanners: SeedBanner[] = [
  {
    id: '1',
    name: 'Serba Mi Instan',
    headline: 'Serba Mi Instan',
    tagline: 'Hemat 5% untuk 2 karton',
    colour: '#E8A317',
    description:
      '<p>Stok mi instan untuk warung Anda. Beli minimal <b>2 karton</b> mi instan dan dapatkan potongan <b>5%</b> langsung di keranjang.</p>',
    location: 'PRODUCT',
    url: null,
    category_id: 1,
  },
  {
    id: '2',
    name: 'Minuman Segar',
    headline: 'Minuman Segar',
    tagline: 'Siap dingin di kulkas warung',
    colour: '#1C7ED6',
    description:
      '<p>Teh, air mineral, jus dan susu kotak dalam satu tempat. Pesan per karton untuk harga lebih hemat.</p>',
    location: 'PRODUCT',
    url: null,
    category_id: 4,
  },
  {
    id: '3',
    name: 'Belanja Grosir Lebih Untung',
    headline: 'Belanja Grosir',
    tagline: 'Potongan 2% mulai 5 karton',
    colour: '#2B8A3E',
    description:
      '<p>Setiap belanja minimal <b>5 karton</b> produk apa saja mendapat potongan <b>2%</b>.</p><ul><li>Berlaku untuk semua kategori</li><li>Dapat digabung dengan promo kategori</li></ul>',
    location: 'URL',
    url: 'https://example.com/tervalo/belanja-grosir',
    category_id: null,
  },
  {
    id: '4',
    name: 'Selamat Datang di Tervalo Krelvo',
    headline: 'Tervalo Krelvo',
    tagline: 'Pesan produk Tervalo dari warung',
    colour: '#C5163F',
    description:
      '<p>Pesan produk Tervalo langsung dari ponsel, bayar di tempat atau dengan QRIS, dan pantau pengiriman sampai ke warung Anda.</p>',
    location: null,
    url: null,
    category_id: null,
  },
];

/**
 * Carries only text and product ids; the percentages that reduce a price are in seedDiscounts.
 */
export interface SeedPromo {
  id: number;
  title: string;
  description: string;
  /** Null: an announcement without products. */
  products: number[] | null;
}

/**
 * The ids are positions in seedProducts. Sold-out products are left out: promo 1 skips 6 and promo
 * 2 skips 14. Promo 1 also skips 8, which has no minimum purchase, whereas promo 2 keeps 16, which
 * has none either. The first two texts repeat the terms of MIHEMAT5 and CAMILAN3.
 */
export const seedPromos: SeedPromo[] = [
  {
    id: 1,
    title: 'Hemat Mi Instan',
    description: '<p>Beli minimal <b>2 karton</b> mi instan, potongan <b>5%</b> langsung di keranjang.</p>',
    products: [1, 2, 3, 4, 5, 7],
  },
  {
    id: 2,
    title: 'Camilan Warung',
    description:
      '<p>Potongan <b>3%</b> untuk pembelian minimal <b>3 pak</b> makanan ringan.</p><ul><li>Campur rasa boleh</li></ul>',
    products: [9, 10, 11, 12, 13, 15, 16],
  },
  {
    id: 3,
    title: 'Paket Sarapan',
    description: '<p>Kopi sachet dan biskuit, pasangan sarapan yang paling dicari pelanggan.</p>',
    products: [40, 43, 17, 24, 19],
  },
  {
    id: 4,
    title: 'Info Pengiriman',
    description:
      '<p>Pesanan yang masuk sebelum pukul <b>15.00</b> dikirim pada hari kerja berikutnya. Pembayaran QRIS berlaku <b>1 jam</b>.</p>',
    products: null,
  },
];

/**
 * min_purchase is counted in the unit of uom_code, so 3 with 'CAL' means three packs, or 30
 * pieces. The unit field holds the same unit's display name from seedUnits. A null category_id
 * ties the discount to no single category, and percent is a whole number: 5 means 5%.
 */
export const seedDiscounts = [
  {
    code: 'MIHEMAT5',
    name: 'Potongan 5% Mi Instan',
    min_purchase: 2,
    unit: 'Karton',
    uom_code: 'CAR',
    category_id: 1,
    percent: 5,
  },
  {
    code: 'CAMILAN3',
    name: 'Potongan 3% Makanan Ringan',
    min_purchase: 3,
    unit: 'Pak',
    uom_code: 'CAL',
    category_id: 2,
    percent: 3,
  },
  {
    code: 'GROSIR2',
    name: 'Potongan 2% Belanja Grosir',
    min_purchase: 5,
    unit: 'Karton',
    uom_code: 'CAR',
    category_id: null,
    percent: 2,
  },
];

/**
 * The products come from several categories, not just the one in category_id: 10 is a snack, 18 a
 * wafer and 56 a chocolate bar. All seven are in stock.
 */
export const seedSpecials = {
  name: 'Spesial Hari Ini',
  category_id: 1,
  products: [4, 1, 10, 18, 29, 33, 56],
};

/**
 * The names the catalogue gives its pictures. Products, categories and banners stand in for
 * photographs and are served as WebP, as a shop's catalogue serves photos: a page full of SVG
 * pictures lays each one out as a document of its own on the page's main thread.
 */
export const pictureFile = {
  // The names are relative, without a leading slash: product 17 gives "products/17.webp". As the
  // id follows row order, moving a row in perCategory also pairs products with other pictures.
  product: (id: number) => `products/${id}.webp`,
  category: (id: number) => `categories/${id}.webp`,
  // Accepts strings too, because the ids in seedBanners are strings.
  banner: (id: number | string) => `banners/${id}.webp`,
};
