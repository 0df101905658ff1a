/**
 * Indonesian regions for the address flow: cities/regencies, their districts and subdistricts,
 * with approximate centre coordinates of each subdistrict (enough to pick the nearest one on a map).
 * Identifiers follow the dotted province.city.district.subdistrict form.
 */
export interface SeedCity {
  /**
   * Two-part identifier such as "31.74"; it prefixes the identifiers of everything below the city.
   */
  id: string;
  name: string;
  /**
   * Held only at city level. Several cities may share one, as Kota Bandung, Kota Depok and Kota
   * Bekasi do with "Jawa Barat", so it does not identify a city.
   */
  province: string;
  districts: SeedDistrict[];
}

export interface SeedDistrict {
  /**
   * The city's identifier plus the district number, for example "31.74.06" for Kebayoran Baru.
   */
  id: string;
  /**
   * Not unique across levels: "Menteng" is both a district and one of its own subdistricts, so a
   * lookup by name also needs the level.
   */
  name: string;
  subdistricts: SeedSubdistrict[];
}

export interface SeedSubdistrict {
  /**
   * The district's identifier plus a four-digit number, for example "31.74.06.1001" for Senayan.
   */
  id: string;
  name: string;
  /**
   * Decimal degrees, negative south of the equator; Medan's entries, at about 3.58, are the
   * positive ones in this list.
   */
  lat: number;
  lng: number;
  /**
   * Text, not a number, and not a key: Tanjung Duren Selatan and Tanjung Duren Utara share
   * "11470".
   */
  postalCode: string;
}

/**
 * Compact row for the table below. Latitude comes before longitude, and since both are plain
 * numbers the type checker cannot notice a swap.
 */
type Sub = [name: string, lat: number, lng: number, postalCode: string];

/**
 * Expands the compact rows into nested objects and builds the dotted identifiers on the way down.
 * City and district numbers are given by the caller, but a subdistrict's number comes from its
 * position: in district "06" of "31.74", Senayan at index 0 becomes "31.74.06.1001" and Rawa Barat
 * at index 5 becomes "31.74.06.1006". Inserting or reordering rows therefore renumbers the ones
 * after them, so a new subdistrict belongs at the end of its district if existing identifiers are
 * to stay valid.
 */
function city(id: string, name: string, province: string, districts: [string, string, Sub[]][]): SeedCity {
  return {
    id,
    name,
    province,
    districts: districts.map(([districtNo, districtName, subs]) => ({
      id: `${id}.${districtNo}`,
      name: districtName,
      subdistricts: subs.map(([subName, lat, lng, postalCode], index) => ({
        id: `${id}.${districtNo}.${String(1001 + index)}`,
        name: subName,
        lat,
        lng,
        postalCode,
      })),
    })),
  };
}

/**
 * Shared by the five Jakarta cities, so their province text is identical.
 */
const JAKARTA = 'Daerah Khusus Ibukota Jakarta';

/**
 * Order among cities and districts carries no meaning, since their numbers are written out:
 * "31.74" stands before "31.73", and Jakarta Utara lists "04" before "03". Gaps in the district
 * numbers are fine too, but a number must not repeat within its city, or two districts and their
 * subdistricts would get equal identifiers. The route tests depend on this content: they expect
 * five cities matching "jakarta", five districts under "31.74", six subdistricts under "31.74.06",
 * and Senayan and Braga as the first entries of their districts. Extending those groups means
 * adjusting the tests as well.
 */
export const seedCities: SeedCity[] = [
  city('31.71', 'Kota Jakarta Pusat', JAKARTA, [
    [
      '01',
      'Gambir',
      [
        ['Gambir', -6.1766, 106.8266, '10110'],
        ['Kebon Kelapa', -6.1696, 106.8176, '10120'],
        ['Petojo Utara', -6.1647, 106.8131, '10130'],
        ['Cideng', -6.1757, 106.8082, '10150'],
      ],
    ],
    [
      '02',
      'Sawah Besar',
      [
        ['Pasar Baru', -6.1627, 106.8345, '10710'],
        ['Karang Anyar', -6.1552, 106.8287, '10740'],
      ],
    ],
    [
      '05',
      'Tanah Abang',
      [
        ['Bendungan Hilir', -6.2069, 106.8133, '10210'],
        ['Karet Tengsin', -6.2111, 106.8195, '10220'],
        ['Kebon Melati', -6.1962, 106.8151, '10230'],
        ['Gelora', -6.2183, 106.8019, '10270'],
      ],
    ],
    [
      '06',
      'Menteng',
      [
        ['Menteng', -6.1962, 106.8325, '10310'],
        ['Gondangdia', -6.1864, 106.8336, '10350'],
        ['Cikini', -6.1904, 106.8408, '10330'],
        ['Kebon Sirih', -6.1842, 106.8257, '10340'],
      ],
    ],
  ]),
  city('31.74', 'Kota Jakarta Selatan', JAKARTA, [
    [
      '01',
      'Tebet',
      [
        ['Tebet Barat', -6.2343, 106.8492, '12810'],
        ['Tebet Timur', -6.2325, 106.8576, '12820'],
        ['Manggarai', -6.2108, 106.8478, '12850'],
        ['Bukit Duri', -6.2244, 106.8601, '12840'],
      ],
    ],
    [
      '02',
      'Setiabudi',
      [
        ['Setiabudi', -6.2092, 106.8272, '12910'],
        ['Karet Kuningan', -6.2196, 106.8266, '12940'],
        ['Kuningan Timur', -6.2297, 106.8298, '12950'],
        ['Menteng Atas', -6.2181, 106.8401, '12960'],
      ],
    ],
    [
      '03',
      'Mampang Prapatan',
      [
        ['Mampang Prapatan', -6.2434, 106.8222, '12790'],
        ['Kuningan Barat', -6.2378, 106.8169, '12710'],
        ['Tegal Parang', -6.2437, 106.8316, '12790'],
      ],
    ],
    [
      '06',
      'Kebayoran Baru',
      [
        ['Senayan', -6.2272, 106.8018, '12190'],
        ['Gunung', -6.2356, 106.7967, '12120'],
        ['Kramat Pela', -6.2408, 106.7878, '12130'],
        ['Melawai', -6.2438, 106.8008, '12160'],
        ['Selong', -6.2343, 106.8058, '12110'],
        ['Rawa Barat', -6.2369, 106.8123, '12180'],
      ],
    ],
    [
      '08',
      'Cilandak',
      [
        ['Cilandak Barat', -6.2878, 106.7961, '12430'],
        ['Lebak Bulus', -6.2993, 106.7763, '12440'],
        ['Gandaria Selatan', -6.2733, 106.7985, '12420'],
      ],
    ],
  ]),
  city('31.73', 'Kota Jakarta Barat', JAKARTA, [
    [
      '02',
      'Grogol Petamburan',
      [
        ['Tanjung Duren Selatan', -6.1766, 106.7906, '11470'],
        ['Tanjung Duren Utara', -6.1706, 106.7878, '11470'],
        ['Grogol', -6.1636, 106.7901, '11450'],
      ],
    ],
    [
      '03',
      'Palmerah',
      [
        ['Palmerah', -6.2034, 106.7962, '11480'],
        ['Slipi', -6.1935, 106.7993, '11410'],
        ['Kota Bambu Utara', -6.1846, 106.8018, '11420'],
      ],
    ],
    [
      '05',
      'Kebon Jeruk',
      [
        ['Kebon Jeruk', -6.1923, 106.7711, '11530'],
        ['Kedoya Utara', -6.1696, 106.7604, '11520'],
      ],
    ],
  ]),
  city('31.72', 'Kota Jakarta Utara', JAKARTA, [
    [
      '01',
      'Penjaringan',
      [
        ['Pluit', -6.1197, 106.7939, '14450'],
        ['Penjaringan', -6.1266, 106.8003, '14440'],
      ],
    ],
    [
      '04',
      'Kelapa Gading',
      [
        ['Kelapa Gading Barat', -6.1605, 106.9006, '14240'],
        ['Kelapa Gading Timur', -6.1573, 106.9113, '14240'],
        ['Pegangsaan Dua', -6.1494, 106.9143, '14250'],
      ],
    ],
    [
      '03',
      'Tanjung Priok',
      [
        ['Sunter Agung', -6.1417, 106.8661, '14350'],
        ['Sunter Jaya', -6.1536, 106.8722, '14350'],
      ],
    ],
  ]),
  city('31.75', 'Kota Jakarta Timur', JAKARTA, [
    [
      '01',
      'Matraman',
      [
        ['Utan Kayu Utara', -6.2012, 106.8662, '13120'],
        ['Pal Meriam', -6.2071, 106.8559, '13140'],
      ],
    ],
    [
      '03',
      'Jatinegara',
      [
        ['Bidara Cina', -6.2302, 106.8677, '13330'],
        ['Cipinang Besar Utara', -6.2208, 106.8806, '13410'],
        ['Rawa Bunga', -6.2201, 106.8701, '13350'],
      ],
    ],
    [
      '07',
      'Duren Sawit',
      [
        ['Pondok Kelapa', -6.2398, 106.9302, '13450'],
        ['Duren Sawit', -6.2316, 106.9107, '13440'],
      ],
    ],
  ]),
  city('32.73', 'Kota Bandung', 'Jawa Barat', [
    [
      '01',
      'Sumur Bandung',
      [
        ['Braga', -6.9174, 107.6094, '40111'],
        ['Kebon Pisang', -6.9133, 107.6168, '40112'],
        ['Merdeka', -6.9103, 107.6101, '40113'],
      ],
    ],
    [
      '02',
      'Coblong',
      [
        ['Dago', -6.8851, 107.6134, '40135'],
        ['Lebak Siliwangi', -6.8885, 107.6075, '40132'],
        ['Sekeloa', -6.8869, 107.6209, '40134'],
      ],
    ],
    [
      '03',
      'Bandung Wetan',
      [
        ['Citarum', -6.9038, 107.6186, '40115'],
        ['Tamansari', -6.9005, 107.6046, '40116'],
      ],
    ],
  ]),
  city('35.78', 'Kota Surabaya', 'Jawa Timur', [
    [
      '01',
      'Genteng',
      [
        ['Genteng', -7.2596, 112.7459, '60275'],
        ['Ketabang', -7.2561, 112.7483, '60272'],
        ['Embong Kaliasin', -7.2666, 112.7419, '60271'],
      ],
    ],
    [
      '02',
      'Gubeng',
      [
        ['Airlangga', -7.2735, 112.7577, '60286'],
        ['Gubeng', -7.2769, 112.7508, '60281'],
      ],
    ],
    [
      '03',
      'Tegalsari',
      [
        ['Kedungdoro', -7.2658, 112.7351, '60261'],
        ['Wonorejo', -7.2704, 112.7306, '60263'],
      ],
    ],
  ]),
  city('34.71', 'Kota Yogyakarta', 'Daerah Istimewa Yogyakarta', [
    [
      '01',
      'Gondomanan',
      [
        ['Ngupasan', -7.8012, 110.3649, '55122'],
        ['Prawirodirjan', -7.8033, 110.3702, '55121'],
      ],
    ],
    [
      '02',
      'Danurejan',
      [
        ['Suryatmajan', -7.7921, 110.3678, '55213'],
        ['Tegal Panggung', -7.7951, 110.3719, '55212'],
      ],
    ],
  ]),
  city('12.71', 'Kota Medan', 'Sumatera Utara', [
    [
      '01',
      'Medan Petisah',
      [
        ['Petisah Tengah', 3.5883, 98.6712, '20112'],
        ['Sekip', 3.5951, 98.6694, '20113'],
      ],
    ],
    [
      '02',
      'Medan Baru',
      [
        ['Darat', 3.5772, 98.6631, '20153'],
        ['Petisah Hulu', 3.5771, 98.6563, '20153'],
      ],
    ],
  ]),
  city('51.71', 'Kota Denpasar', 'Bali', [
    [
      '01',
      'Denpasar Barat',
      [
        ['Dauh Puri', -8.6644, 115.2117, '80113'],
        ['Pemecutan', -8.6578, 115.2031, '80119'],
      ],
    ],
    [
      '02',
      'Denpasar Selatan',
      [
        ['Sanur', -8.6803, 115.2622, '80227'],
        ['Panjer', -8.6808, 115.2264, '80225'],
      ],
    ],
  ]),
  city('32.76', 'Kota Depok', 'Jawa Barat', [
    [
      '01',
      'Beji',
      [
        ['Beji', -6.3766, 106.8204, '16421'],
        ['Kukusan', -6.3686, 106.8138, '16425'],
      ],
    ],
    [
      '02',
      'Pancoran Mas',
      [
        ['Depok', -6.4005, 106.8187, '16431'],
        ['Pancoran Mas', -6.3981, 106.8087, '16436'],
      ],
    ],
  ]),
  city('36.74', 'Kota Tangerang Selatan', 'Banten', [
    [
      '01',
      'Serpong',
      [
        ['Lengkong Gudang', -6.3001, 106.6701, '15321'],
        ['Rawa Buntu', -6.3175, 106.6761, '15318'],
      ],
    ],
    [
      '02',
      'Ciputat',
      [
        ['Ciputat', -6.3101, 106.7627, '15411'],
        ['Serua', -6.3232, 106.7406, '15414'],
      ],
    ],
  ]),
  city('32.75', 'Kota Bekasi', 'Jawa Barat', [
    [
      '01',
      'Bekasi Selatan',
      [
        ['Kayuringin Jaya', -6.2458, 106.9941, '17144'],
        ['Marga Jaya', -6.2489, 107.0035, '17141'],
      ],
    ],
  ]),
];
