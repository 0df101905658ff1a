/*
 * Checks how a cart line's detail becomes the data of the edit sheet, using shared fixtures: one
 * test compares the whole result, the other the handling of repeated units.
 */
import { describe, expect, it } from 'vitest';
import { cartFixtures } from '../../test/fixtures/cartFixtures.ts';
import { catalogueFixtures } from '../../test/fixtures/catalogueFixtures.ts';
import { editSheetData } from './editSheetData.ts';

const { carton, pack, piece } = catalogueFixtures.units;

describe('the edit sheet of a cart line', () => {
  // Quantities go with units by position: `qty1: 2` belongs to the carton, the first unit. The
  // empty third quantity stays null and does not become 0.
  it('shows the line with its stored quantities by position', () => {
    expect(editSheetData(cartFixtures.CartProductDetail)).toEqual({
      type: 'edit',
      productImage: 'https://img.example/p-101.webp',
      productName: 'Keripik Singkong Pedas 60 g',
      stockText: 'Stok tersedia',
      productMin: 1,
      productMinUnit: 'Karton',
      productDescription: '<p>Renyah dan <b>pedas</b>.</p>',
      qty1: 2,
      qty2: 0,
      qty3: null,
      prices: [{ price: 2500, unit: 'Pcs', min_qty: 1 }],
      units: [carton, pack, piece],
    });
  });

  it('shows a unit listed twice once, the first of them, in order', () => {
    // Differs from `pack` only in name and `product_unit_id`, so these two fields cannot be what
    // tells units apart.
    const twice = { ...pack, uom_name: 'Pak lagi', product_unit_id: '99' };
    const data = editSheetData({
      ...cartFixtures.CartProductDetail,
      product_units: [pack, carton, twice, piece],
    });
    expect(data.units).toEqual([pack, carton, piece]);
  });
});
