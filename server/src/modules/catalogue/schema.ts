import type { DiscountRule } from './rules.ts';

export interface CategoryTable {
  id: number;
  name: string;
  img: string;
  position: number;
}

export interface ProductTable {
  id: number;
  category_id: number;
  name: string;
  description: string;
  img: string;
  /** Minimum purchase in `min_uom_code`; null when the product has none. */
  min_qty: number | null;
  min_uom_code: string | null;
  in_stock: number;
  position: number;
}

export interface ProductUnitTable {
  id: number | null;
  product_id: number;
  uom_id: string;
  uom_code: string;
  uom_name: string;
  uom_type: string;
  conversion: number;
  is_base: number;
  position: number;
}

export interface ProductPriceTable {
  id: number | null;
  product_id: number;
  price: number;
  unit: string;
  min_qty: number;
  position: number;
}

export interface BannerTable {
  id: string;
  name: string;
  img: string;
  description: string;
  location: string | null;
  url: string | null;
  category_id: number | null;
  position: number;
}

export interface PromoTable {
  id: number;
  title: string;
  description: string;
  /** 0: an announcement without a product list. */
  has_products: number;
  position: number;
}

export interface PromoProductTable {
  promo_id: number;
  product_id: number;
  position: number;
}

export interface SpecialTable {
  product_id: number;
  position: number;
}

export type DiscountTable = DiscountRule;

/** Single values of the commerce side (today's specials, offered payment methods), as JSON. */
export interface CommerceSettingTable {
  key: string;
  value: string;
}

declare module '../../core/database.ts' {
  interface Database {
    categories: CategoryTable;
    products: ProductTable;
    product_units: ProductUnitTable;
    product_prices: ProductPriceTable;
    banners: BannerTable;
    promos: PromoTable;
    promo_products: PromoProductTable;
    specials: SpecialTable;
    discounts: DiscountTable;
    commerce_settings: CommerceSettingTable;
  }
}

export const catalogueSchema = [
  `CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    img TEXT NOT NULL,
    position INTEGER NOT NULL
  )`,
  `CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    img TEXT NOT NULL,
    min_qty INTEGER CHECK (min_qty IS NULL OR min_qty > 0),
    min_uom_code TEXT,
    in_stock INTEGER NOT NULL CHECK (in_stock IN (0, 1)),
    position INTEGER NOT NULL
  )`,
  'CREATE INDEX products_category ON products(category_id, position)',
  `CREATE TABLE product_units (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    uom_id TEXT NOT NULL,
    uom_code TEXT NOT NULL,
    uom_name TEXT NOT NULL,
    uom_type TEXT NOT NULL,
    conversion INTEGER NOT NULL CHECK (conversion >= 1),
    is_base INTEGER NOT NULL CHECK (is_base IN (0, 1)),
    position INTEGER NOT NULL,
    UNIQUE (product_id, uom_code)
  )`,
  `CREATE TABLE product_prices (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    price INTEGER NOT NULL CHECK (price >= 0),
    unit TEXT NOT NULL,
    min_qty INTEGER NOT NULL CHECK (min_qty >= 0),
    position INTEGER NOT NULL
  )`,
  'CREATE INDEX product_prices_product ON product_prices(product_id, position)',
  `CREATE TABLE banners (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    img TEXT NOT NULL,
    description TEXT NOT NULL,
    location TEXT CHECK (location IS NULL OR location IN ('', 'URL', 'PRODUCT')),
    url TEXT,
    category_id INTEGER REFERENCES categories(id),
    position INTEGER NOT NULL
  )`,
  `CREATE TABLE promos (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    has_products INTEGER NOT NULL,
    position INTEGER NOT NULL
  )`,
  `CREATE TABLE promo_products (
    promo_id INTEGER NOT NULL REFERENCES promos(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (promo_id, product_id)
  )`,
  `CREATE TABLE specials (
    product_id INTEGER PRIMARY KEY REFERENCES products(id) ON DELETE CASCADE,
    position INTEGER NOT NULL
  )`,
  `CREATE TABLE discounts (
    code TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    min_purchase INTEGER NOT NULL CHECK (min_purchase >= 1),
    unit TEXT NOT NULL,
    uom_code TEXT NOT NULL,
    category_id INTEGER REFERENCES categories(id),
    percent INTEGER NOT NULL CHECK (percent BETWEEN 0 AND 100)
  )`,
  `CREATE TABLE commerce_settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  )`,
];
