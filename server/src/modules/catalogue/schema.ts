import type { Generated } from 'kysely';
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
  /** Pieces in stock; null when the stock is not counted. */
  stock_pcs: number | null;
  position: number;
}

export interface ProductUnitTable {
  /**
   * `Generated` lets an insert leave the id out, as the seed does.
   */
  id: Generated<number>;
  product_id: number;
  uom_id: string;
  uom_code: string;
  uom_name: string;
  uom_type: string;
  /**
   * Base units in one of this unit, such as 40 for a carton of 40 pieces.
   */
  conversion: number;
  is_base: number;
  position: number;
}

export interface ProductPriceTable {
  id: Generated<number>;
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

/**
 * Rows have the shape of the rule itself, so a field added to `DiscountRule` is also expected as a
 * column.
 */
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
