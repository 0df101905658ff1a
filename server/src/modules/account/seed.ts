/*
 * Fills the region table from `seedCities` and gives shops 1 and 2 a delivery address each. The
 * nested city data is flattened into one list of rows linked by `parent_region_id` and inserted
 * first; the addresses follow, with their text looked up through the geocoder. The inserts have no
 * conflict handling, so this is meant for tables without these rows.
 */
import type { ServerContext } from '../../core/context.ts';
import { reverseGeocode, streetAddresses } from '../geocode/service.ts';
import { seedCities } from './regionData.ts';
import type { RegionTable } from './schema.ts';

export async function seedAccount(ctx: ServerContext): Promise<void> {
  const rows: RegionTable[] = [];
  for (const city of seedCities) {
    const base = { province: city.province, lat: null, lng: null, postal_code: null };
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
      for (const sub of district.subdistricts) {
        // Only subdistricts carry a position and postal code, so `base` with its nulls is not
        // spread here.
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

  // The stored line is what the map's lookup answers at the stored position, so opening the
  // address screen shows the address as it was saved.
  const lineAt = async (lat: number, lng: number) => {
    const line = (await reverseGeocode(ctx.db, { lat, lng })).results[0]?.formatted_address;
    // Thrown while the values below are still being built, so neither address is inserted if one
    // lookup finds nothing.
    if (line === undefined) throw new Error(`no address at ${lat},${lng}`);
    return line;
  };
  // The explicit offset makes the instant independent of the machine's time zone: 10:00 at +07:00
  // is 03:00 UTC, stored in milliseconds.
  const updated = new Date('2024-03-02T10:00:00+07:00').getTime();
  // The two demo shops stand at the doorsteps the geocoder knows.
  const [first, second] = streetAddresses;
  await ctx.db
    .insertInto('delivery_addresses')
    .values([
      {
        shop_id: 1,
        label: 'Toko Sumber Rejeki',
        detail: await lineAt(first.lat, first.lng),
        lat: first.lat,
        lon: first.lng,
        note: 'Sebelah masjid, pagar hijau',
        region_id: '31.74.06.1001',
        updated_at: updated,
      },
      {
        shop_id: 2,
        label: 'Warung Bu Sri',
        detail: await lineAt(second.lat, second.lng),
        lat: second.lat,
        lon: second.lng,
        note: 'Depan apotek',
        region_id: '32.73.01.1001',
        updated_at: updated,
      },
    ])
    .execute();
}
