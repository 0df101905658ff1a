/*
 * Fills the region table from the nested seed data and adds a delivery address for two shops. The
 * city, district and subdistrict tree is flattened into one list of rows linked by
 * parent_region_id, the links deliveryAddressOf later follows upwards.
 */
import type { ServerContext } from '../../core/context.ts';
import { seedCities } from './regionData.ts';
import type { RegionTable } from './schema.ts';

export async function seedAccount(ctx: ServerContext): Promise<void> {
  const rows: RegionTable[] = [];
  for (const city of seedCities) {
    const base = { province: city.province, lat: null, lng: null, postal_code: null };
    // The parent is the part of the city id before the first dot, so "31.74" would give "31". No
    // row is created for that parent, which makes cities the top level in this table.
    rows.push({
      ...base,
      region_id: city.id,
      parent_region_id: city.id.split('.')[0],
      type: 'KAB_KOTA',
      name: city.name,
    });
    for (const district of city.districts) {
      rows.push({
        ...base,
        region_id: district.id,
        parent_region_id: city.id,
        type: 'KECAMATAN',
        name: district.name,
      });
      // Only subdistricts carry coordinates and a postal code; the levels above take the nulls
      // from base.
      for (const sub of district.subdistricts) {
        rows.push({
          region_id: sub.id,
          parent_region_id: district.id,
          type: 'KELURAHAN',
          name: sub.name,
          province: city.province,
          lat: sub.lat,
          lng: sub.lng,
          postal_code: sub.postalCode,
        });
      }
    }
  }
  await ctx.db.insertInto('regions').values(rows).execute();

  // Epoch milliseconds, the same unit saveDeliveryAddress writes.
  const updated = new Date('2024-03-02T10:00:00+07:00').getTime();
  await ctx.db
    .insertInto('delivery_addresses')
    .values([
      {
        shop_id: 1,
        label: 'Toko Sumber Rejeki',
        detail:
          'Jl. Asia Afrika No. 8, Senayan, Kec. Kebayoran Baru, Kota Jakarta Selatan, Daerah Khusus Ibukota Jakarta 12190, Indonesia',
        lat: -6.2272,
        lon: 106.8018,
        note: 'Sebelah masjid, pagar hijau',
        region_id: '31.74.06.1001',
        updated_at: updated,
      },
      {
        shop_id: 2,
        label: 'Warung Bu Sri',
        detail: 'Jl. Braga No. 21, Braga, Kec. Sumur Bandung, Kota Bandung, Jawa Barat 40111, Indonesia',
        lat: -6.9174,
        lon: 107.6094,
        note: 'Depan apotek',
        region_id: '32.73.01.1001',
        updated_at: updated,
      },
    ])
    .execute();
}
