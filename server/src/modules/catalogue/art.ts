/**
 * Draws the catalogue's pictures (products, categories, banners, payment methods) as SVG.
 * Run `npx tsx server/src/modules/catalogue/art.ts` to write them to server/assets, then
 * `npx tsx scripts/render-pictures.ts server` for the WebP copies; the files are committed, so
 * the server only reads them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type ArtKind,
  pictureFile,
  type SeedBanner,
  type SeedCategory,
  type SeedProduct,
  seedBanners,
  seedCategories,
  seedProducts,
} from './seedData.ts';

/**
 * Escapes in one pass, so the & of a reference it has just written is not escaped again: "A & B"
 * becomes "A &#38; B". Numeric references work in text and in attribute values alike. Drawing code
 * passes raw names and escapes them only where they enter the SVG.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Mixes a #rrggbb colour with white (amount > 0) or black (amount < 0). */
function shade(hex: string, amount: number): string {
  // Expects "#" and six hex digits; the short form "#abc" would be read as 0x000abc, a different
  // colour.
  const n = Number.parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    // Shifts of 16, 8 and 0 pick out red, green and blue.
    const v = (n >> shift) & 0xff;
    const target = amount > 0 ? 255 : 0;
    // Moves the channel the given share of the way to its target: 64 with amount 0.5 gives 64 +
    // 191 × 0.5 = 159.5, rounded to 160. An amount of 0 leaves the colour as it is, and amounts
    // between -1 and 1 keep the result within 0 to 255.
    return Math.round(v + (target - v) * Math.abs(amount));
  };
  // The padding keeps two digits per channel; without it a channel of 5 would give "5" and the
  // colour would lose a digit.
  return `#${[16, 8, 0].map((s) => channel(s).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Fills lines greedily at spaces, counting characters rather than drawn width. "Mie Goreng
 * Spesial" at width 14 gives "Mie Goreng" and "Spesial", as the whole would take 18. `maxLines`
 * must be at least 1, because the shortening step writes to the last kept line.
 */
function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const next = line === '' ? word : `${line} ${word}`;
    // A word longer than `width` stays whole on a line of its own. The check for an empty line
    // stops such a word from pushing a blank line ahead of itself.
    if (next.length > width && line !== '') {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  // The last line is still pending when the loop ends; an empty text adds none and gives an empty
  // list.
  if (line !== '') lines.push(line);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    // Cutting to `width - 1` first leaves room for the ellipsis, which marks that further lines
    // were dropped even when this line was short.
    kept[maxLines - 1] = `${kept[maxLines - 1].slice(0, width - 1)}…`;
    return kept;
  }
  return lines;
}

/**
 * Here `x` is the centre of the lines and `y` the baseline of the first; each further line sits
 * 1.2 × `size` lower, so size 10 from y 136 gives 136 and 148. An empty list draws nothing.
 */
function textLines(lines: string[], x: number, y: number, size: number, fill: string, weight = 700): string {
  return lines
    .map(
      (l, i) =>
        `<text x="${x}" y="${y + i * size * 1.2}" font-family="Arial, Helvetica, sans-serif" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${escapeXml(l)}</text>`,
    )
    .join('');
}

/** A zigzag edge from (x1, y) to (x2, y); a negative `depth` points the teeth up. */
const crimp = (x1: number, x2: number, y: number, teeth: number, depth: number) => {
  // The path must already stand at (x1, y), since only line commands are returned. Each tooth goes
  // to a tip half a step on and back to the edge: from 20 to 180 with 12 teeth and depth -6, the
  // first tip is near (26.7, 34) and the tooth ends near (33.3, 40). With x2 below x1 the step is
  // negative and the edge runs leftwards, which lets a closed outline come back along its bottom.
  const step = (x2 - x1) / teeth;
  let d = '';
  for (let i = 0; i < teeth; i++) {
    d += `L${x1 + step * i + step / 2},${y + depth} L${x1 + step * (i + 1)},${y} `;
  }
  return d;
};

/**
 * One package drawn in a 200 × 200 box whose top left is (0, 0); `label` lines go on its face.
 */
function pack(kind: ArtKind, colour: string, label: string[]): string {
  // Both helper shades derive from the package's own colour, so a caller supplies a single colour
  // and outline, shadow and highlight follow it.
  const dark = shade(colour, -0.35);
  const light = shade(colour, 0.55);
  // Draws a nearly opaque white panel with the label centred on it. The first baseline lies `size
  // + 4` below the top: the sachet's panel at y 84 with size 12 puts lines at 100, 114.4 and
  // 128.8. Nothing is clipped or measured, so position and size must be chosen to suit the label.
  // An empty label leaves a blank panel.
  const face = (x: number, y: number, w: number, h: number, size: number) =>
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="8" fill="#ffffff" opacity="0.92"/>` +
    textLines(label, x + w / 2, y + size + 4, size, '#2b2b2b');
  const brand = (x: number, y: number, size: number, fill = '#ffffff') =>
    `<text x="${x}" y="${y}" font-family="Georgia, serif" font-style="italic" font-size="${size}" font-weight="700" fill="${fill}" text-anchor="middle">Tervalo</text>`;
  // In SVG later shapes cover earlier ones, so the order of the joined strings is the paint order:
  // body first, then details, wordmark and label. There is no default, so a kind added to
  // `ArtKind` needs its own case here.
  switch (kind) {
    // The outline runs along the top to the right with teeth up, down the right side, back along
    // the bottom with teeth down, and `Z` closes the left side. Opposite signs of the depth make
    // both edges point outwards.
    case 'noodle':
      return (
        `<path d="M20,40 ${crimp(20, 180, 40, 12, -6)} L180,160 ${crimp(180, 20, 160, 12, 6)} Z" fill="${colour}" stroke="${dark}" stroke-width="3"/>` +
        `<ellipse cx="100" cy="132" rx="46" ry="14" fill="${light}"/>` +
        `<path d="M60,128 q10,-14 20,0 t20,0 t20,0 t20,0" stroke="#f4d35e" stroke-width="5" fill="none"/>` +
        `<path d="M54,132 a46,22 0 0 0 92,0 Z" fill="${dark}"/>` +
        brand(100, 62, 18) +
        face(38, 72, 124, 44, 13)
      );
    case 'cup':
      return (
        `<path d="M45,40 L155,40 L140,180 L60,180 Z" fill="${colour}" stroke="${dark}" stroke-width="3"/>` +
        `<rect x="38" y="28" width="124" height="16" rx="4" fill="${dark}"/>` +
        brand(100, 66, 16) +
        face(55, 80, 90, 56, 11) +
        `<path d="M66,160 q8,-10 16,0 t16,0 t16,0 t16,0" stroke="${light}" stroke-width="4" fill="none"/>`
      );
    // The curved sides make the bag look filled: with the control point at x 178 between two ends
    // at x 165, the edge bulges to 171.5 halfway down.
    case 'chips':
      return (
        `<path d="M35,30 ${crimp(35, 165, 30, 10, -7)} Q178,100 165,175 ${crimp(165, 35, 175, 10, 7)} Q22,100 35,30 Z" fill="${colour}" stroke="${dark}" stroke-width="3"/>` +
        `<path d="M50,50 Q100,38 150,50" stroke="${light}" stroke-width="4" fill="none"/>` +
        brand(100, 74, 18) +
        face(48, 86, 104, 48, 12) +
        `<circle cx="80" cy="152" r="9" fill="#f4d35e"/><circle cx="102" cy="156" r="8" fill="#f9e27d"/><circle cx="122" cy="150" r="9" fill="#f4d35e"/>`
      );
    // Three shapes form a box seen at an angle. The lid and the side share the front's corner at
    // (172, 40) and both recede by 20 to the right and 16 up, so moving the front means moving
    // them too.
    case 'biscuit':
      return (
        `<rect x="28" y="40" width="144" height="130" rx="6" fill="${colour}" stroke="${dark}" stroke-width="3"/>` +
        `<path d="M28,40 L48,24 L192,24 L172,40 Z" fill="${light}" stroke="${dark}" stroke-width="3"/>` +
        `<path d="M172,40 L192,24 L192,154 L172,170 Z" fill="${dark}"/>` +
        brand(100, 62, 17) +
        face(40, 70, 120, 44, 12) +
        [60, 100, 140]
          .map(
            (cx) =>
              `<circle cx="${cx}" cy="144" r="16" fill="#e9c46a" stroke="#b5883b" stroke-width="2"/><circle cx="${cx - 5}" cy="140" r="2" fill="#b5883b"/><circle cx="${cx + 5}" cy="148" r="2" fill="#b5883b"/>`,
          )
          .join('')
      );
    // The positive depth turns the teeth down into the wrapper instead of out of it. The label
    // panel ends at x 114, leaving the bare wafer at x 120 uncovered.
    case 'wafer':
      return (
        `<rect x="14" y="64" width="172" height="84" rx="8" fill="${colour}" stroke="${dark}" stroke-width="3"/>` +
        `<path d="M14,64 ${crimp(14, 186, 64, 14, 5)}" fill="none" stroke="${dark}" stroke-width="2"/>` +
        `<rect x="120" y="92" width="56" height="40" rx="3" fill="#d4a373"/>` +
        [98, 106, 114, 122]
          .map((y) => `<line x1="120" y1="${y}" x2="176" y2="${y}" stroke="#8b5e34" stroke-width="2"/>`)
          .join('') +
        brand(60, 88, 15) +
        face(24, 96, 90, 44, 10)
      );
    // The label goes straight onto the coloured band in white, without a panel. It is held to two
    // lines, at 136 and 148, because a third at 160 would sit on the band's lower edge.
    case 'bottle':
      return (
        `<rect x="84" y="14" width="32" height="18" rx="3" fill="${dark}"/>` +
        `<path d="M86,32 L114,32 L114,50 Q146,62 146,96 L146,176 Q146,188 134,188 L66,188 Q54,188 54,176 L54,96 Q54,62 86,50 Z" fill="${light}" stroke="${dark}" stroke-width="3"/>` +
        `<rect x="54" y="98" width="92" height="62" fill="${colour}"/>` +
        brand(100, 118, 14) +
        textLines(label.slice(0, 2), 100, 136, 10, '#ffffff')
      );
    // The straw is painted after the roof and ends at y 44, a little below the roof's slope at
    // that point (about 39.7), so it seems to go in.
    case 'carton':
      return (
        `<path d="M48,58 L100,30 L152,58 Z" fill="${light}" stroke="${dark}" stroke-width="3"/>` +
        `<rect x="48" y="58" width="104" height="128" rx="4" fill="${colour}" stroke="${dark}" stroke-width="3"/>` +
        `<line x1="128" y1="10" x2="118" y2="44" stroke="#868e96" stroke-width="5" stroke-linecap="round"/>` +
        brand(100, 82, 15) +
        face(56, 94, 88, 58, 10)
      );
    // The lid is as wide as the body, from x 58 to 142, and is painted over it to hide the rounded
    // top corners.
    case 'can':
      return (
        `<rect x="58" y="30" width="84" height="150" rx="10" fill="${colour}" stroke="${dark}" stroke-width="3"/>` +
        `<ellipse cx="100" cy="32" rx="42" ry="9" fill="#ced4da" stroke="${dark}" stroke-width="3"/>` +
        `<rect x="66" y="44" width="10" height="126" rx="5" fill="${light}" opacity="0.6"/>` +
        brand(104, 76, 15) +
        face(64, 92, 76, 54, 10)
      );
    case 'sauce':
      return (
        `<rect x="86" y="10" width="28" height="22" rx="4" fill="${dark}"/>` +
        `<path d="M90,32 L110,32 L112,64 Q142,78 142,110 L142,178 Q142,190 130,190 L70,190 Q58,190 58,178 L58,110 Q58,78 88,64 Z" fill="${colour}" stroke="${dark}" stroke-width="3"/>` +
        brand(100, 100, 14) +
        face(64, 110, 72, 58, 10)
      );
    case 'sachet':
      return (
        `<path d="M40,30 ${crimp(40, 160, 30, 10, -6)} L160,176 ${crimp(160, 40, 176, 10, 6)} Z" fill="${colour}" stroke="${dark}" stroke-width="3"/>` +
        `<line x1="40" y1="46" x2="160" y2="46" stroke="${light}" stroke-width="3" stroke-dasharray="6 4"/>` +
        brand(100, 72, 17) +
        face(50, 84, 100, 64, 12)
      );
    case 'jar':
      return (
        `<rect x="52" y="22" width="96" height="26" rx="6" fill="${dark}"/>` +
        `<rect x="44" y="48" width="112" height="140" rx="18" fill="${light}" stroke="${dark}" stroke-width="3"/>` +
        `<rect x="44" y="82" width="112" height="76" fill="${colour}"/>` +
        brand(100, 102, 15) +
        textLines(label.slice(0, 2), 100, 122, 11, '#ffffff')
      );
    // The rows mix numbers and a colour, so TypeScript types each entry as either; `Number()`
    // makes the arithmetic type-check. The wrapper ends taper to points 22 from the centre, which
    // the ellipse of radius 24 covers, so no gap shows between sweet and twist.
    case 'candy':
      return [
        [60, 70, colour],
        [140, 80, shade(colour, 0.3)],
        [100, 140, shade(colour, -0.15)],
      ]
        .map(
          ([cx, cy, fill]) =>
            `<path d="M${Number(cx) - 34},${Number(cy) - 16} L${Number(cx) - 22},${cy} L${Number(cx) - 34},${Number(cy) + 16} Z M${Number(cx) + 34},${Number(cy) - 16} L${Number(cx) + 22},${cy} L${Number(cx) + 34},${Number(cy) + 16} Z" fill="${fill}" stroke="${dark}" stroke-width="2"/>` +
            `<ellipse cx="${cx}" cy="${cy}" rx="24" ry="17" fill="${fill}" stroke="${dark}" stroke-width="2"/>`,
        )
        .join('')
        .concat(face(36, 160, 128, 36, 10));
    // The pale shape stands for the opened wrapper, and the two lines cross at (158, 102), the
    // middle of the brown block, dividing it into four equal pieces.
    case 'bar':
      return (
        `<rect x="20" y="56" width="160" height="92" rx="6" fill="${colour}" stroke="${dark}" stroke-width="3"/>` +
        `<path d="M120,56 L180,56 L180,148 L150,148 Z" fill="#e9ecef" stroke="${dark}" stroke-width="2"/>` +
        `<rect x="140" y="72" width="36" height="60" fill="#6d4c41"/>` +
        `<line x1="158" y1="72" x2="158" y2="132" stroke="#4e342e" stroke-width="2"/><line x1="140" y1="102" x2="176" y2="102" stroke="#4e342e" stroke-width="2"/>` +
        brand(70, 80, 15) +
        face(28, 90, 104, 48, 10)
      );
  }
}

/**
 * The shift by (50, 48) centres the 200-wide package on the 300-wide canvas, and the faint ellipse
 * beneath is its shadow. Names are wrapped to 14 characters and three lines before `pack` sees
 * them.
 */
export function productSvg(product: SeedProduct): string {
  const tint = shade(product.colour, 0.85);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300" width="300" height="300">',
    `<rect width="300" height="300" fill="${tint}"/>`,
    `<ellipse cx="150" cy="262" rx="96" ry="12" fill="#000000" opacity="0.08"/>`,
    `<g transform="translate(50 48)">${pack(product.art, product.colour, wrap(product.name, 14, 3))}</g>`,
    '</svg>',
  ].join('');
}

/**
 * Keyed by the seed category's id; an id without an entry is drawn as a sachet.
 */
const categoryArt: Record<number, ArtKind> = {
  1: 'noodle',
  2: 'chips',
  3: 'biscuit',
  4: 'bottle',
  5: 'sauce',
  6: 'sachet',
  7: 'jar',
  8: 'candy',
};

/**
 * At scale 0.62 the package is 124 wide and spans x 186 to 310, leaving the left for the name,
 * centred at x 92. The package gets an empty label, since the name is already written beside it.
 * The gradient's id need only be unique within its own SVG document.
 */
export function categorySvg(category: SeedCategory): string {
  const dark = shade(category.colour, -0.3);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180" width="320" height="180">',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(category.colour, 0.2)}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>`,
    '<rect width="320" height="180" fill="url(#g)"/>',
    `<circle cx="268" cy="40" r="70" fill="#ffffff" opacity="0.12"/>`,
    `<g transform="translate(186 46) scale(0.62)">${pack(categoryArt[category.id] ?? 'sachet', category.colour, [])}</g>`,
    textLines(wrap(category.name, 12, 2), 92, 80, 24, '#ffffff'),
    '</svg>',
  ].join('');
}

/**
 * Text is left-aligned at x 40, so the headline lines are written here instead of through
 * `textLines`, which centres. The headline takes at most two lines, with baselines at 150 and 198.
 */
export function bannerSvg(banner: SeedBanner): string {
  const dark = shade(banner.colour, -0.35);
  // Each package is 140 wide after scaling but only 68 further right than the last, so later ones
  // overlap earlier ones and the third ends at 636 of 640. The middle one is raised by 40, and
  // each is 0.15 lighter than the one before.
  const kinds: ArtKind[] = ['noodle', 'bottle', 'chips'];
  // The tagline's pill is sized by estimate, 18 plus 11 per character: 20 characters give 238.
  // From 29 characters on it stays at 330.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 360" width="640" height="360">',
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${banner.colour}"/></linearGradient></defs>`,
    '<rect width="640" height="360" fill="url(#b)"/>',
    '<circle cx="560" cy="60" r="120" fill="#ffffff" opacity="0.1"/><circle cx="470" cy="330" r="90" fill="#ffffff" opacity="0.08"/>',
    ...kinds.map(
      (kind, i) =>
        `<g transform="translate(${360 + i * 68} ${150 - (i % 2) * 40}) scale(0.7)">${pack(kind, shade(banner.colour, 0.15 * i), [])}</g>`,
    ),
    `<text x="40" y="70" font-family="Georgia, serif" font-style="italic" font-size="26" font-weight="700" fill="#ffffff">Tervalo</text>`,
    ...wrap(banner.headline, 16, 2).map(
      (line, i) =>
        `<text x="40" y="${150 + i * 48}" font-family="Arial, Helvetica, sans-serif" font-size="42" font-weight="700" fill="#ffffff">${escapeXml(line)}</text>`,
    ),
    `<rect x="40" y="250" width="${Math.min(330, 18 + banner.tagline.length * 11)}" height="44" rx="22" fill="#ffffff"/>`,
    `<text x="58" y="279" font-family="Arial, Helvetica, sans-serif" font-size="19" font-weight="700" fill="${dark}">${escapeXml(banner.tagline)}</text>`,
    '</svg>',
  ].join('');
}

/** A QR-like pattern of fixed blocks; decorative only (the real codes come from the order). */
function qrGlyph(x: number, y: number, cell: number): string {
  // Three nested squares of 7, 5 and 3 cells leave a dark ring one cell thick around a solid
  // centre.
  const finder = (fx: number, fy: number) =>
    `<rect x="${fx}" y="${fy}" width="${cell * 7}" height="${cell * 7}" fill="#222"/><rect x="${fx + cell}" y="${fy + cell}" width="${cell * 5}" height="${cell * 5}" fill="#fff"/><rect x="${fx + cell * 2}" y="${fy + cell * 2}" width="${cell * 3}" height="${cell * 3}" fill="#222"/>`;
  // Column and row counted in cells from the pattern's corner: with x and y 24 and cell 7, [9, 1]
  // lands at (87, 31).
  const dots = [
    [9, 1],
    [10, 3],
    [8, 5],
    [9, 8],
    [11, 9],
    [1, 9],
    [3, 10],
    [5, 9],
    [9, 11],
    [12, 12],
    [10, 13],
    [13, 10],
  ]
    .map(
      ([cx, cy]) =>
        `<rect x="${x + cx * cell}" y="${y + cy * cell}" width="${cell}" height="${cell}" fill="#222"/>`,
    )
    .join('');
  // Finders at cells 0 and 8, each 7 wide, make the pattern 15 cells across; at cell 7 that is
  // 105, which fits the 140-high payment card.
  return finder(x, y) + finder(x + cell * 8, y) + finder(x, y + cell * 8) + dots;
}

/**
 * Both kinds share one card and differ only in the body. Their texts are fixed here, so they need
 * no escaping.
 */
export function paymentSvg(kind: 'qris' | 'cod'): string {
  const body =
    kind === 'qris'
      ? `${qrGlyph(24, 24, 7)}<text x="200" y="92" font-family="Arial, Helvetica, sans-serif" font-size="40" font-weight="700" fill="#C5163F" text-anchor="middle">QRIS</text>`
      : `<rect x="26" y="46" width="74" height="50" rx="6" fill="#45B757"/><path d="M100,60 L124,60 L138,78 L138,96 L100,96 Z" fill="#2B8A3E"/><circle cx="48" cy="100" r="10" fill="#343a40"/><circle cx="118" cy="100" r="10" fill="#343a40"/><text x="232" y="72" font-family="Arial, Helvetica, sans-serif" font-size="22" font-weight="700" fill="#2B8A3E" text-anchor="middle">Cash on</text><text x="232" y="100" font-family="Arial, Helvetica, sans-serif" font-size="22" font-weight="700" fill="#2B8A3E" text-anchor="middle">Delivery</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 140" width="320" height="140"><rect width="320" height="140" rx="12" fill="#ffffff" stroke="#dee2e6" stroke-width="2"/>${body}</svg>`;
}

/**
 * Ties a drawing to the place it is written to and, where there is one, to its raster copy. The
 * payment pictures have no `raster`.
 */
export interface Art {
  /** The drawing's path under server/assets. */
  file: string;
  /**
   * A complete SVG document without a final newline; the writing loop adds that.
   */
  svg: string;
  /** The WebP copy the catalogue names, in pixels. */
  raster?: { file: string; width: number; height: number };
}

/** Every picture with its path under server/assets. */
export function allArt(): Art[] {
  // File names come from the seed ids, so an id must be unique within its kind or one picture
  // would overwrite another. The raster sizes keep each drawing's proportions and must change with
  // its view box: 300 × 300 becomes 450 × 450, 320 × 180 becomes 480 × 270 and 640 × 360 becomes
  // 720 × 405.
  return [
    ...seedProducts.map((p) => ({
      file: `products/${p.id}.svg`,
      svg: productSvg(p),
      raster: { file: pictureFile.product(p.id), width: 450, height: 450 },
    })),
    ...seedCategories.map((c) => ({
      file: `categories/${c.id}.svg`,
      svg: categorySvg(c),
      raster: { file: pictureFile.category(c.id), width: 480, height: 270 },
    })),
    ...seedBanners.map((b) => ({
      file: `banners/${b.id}.svg`,
      svg: bannerSvg(b),
      raster: { file: pictureFile.banner(b.id), width: 720, height: 405 },
    })),
    { file: 'payments/qris.svg', svg: paymentSvg('qris') },
    { file: 'payments/cod.svg', svg: paymentSvg('cod') },
  ];
}

/**
 * Resolved from this module's own location, three folders up to `server/`, so the working
 * directory does not matter. Moving the module to another depth would change the result.
 */
export const assetsDir = fileURLToPath(new URL('../../../assets/', import.meta.url));

// True only when the module is the script being run; importing it for its functions or `assetsDir`
// writes nothing. `process.argv[1]` can be absent, hence the first test, and may be relative,
// hence the resolve.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const { file, svg } of allArt()) {
    const target = path.join(assetsDir, file);
    // The subfolder comes from the picture's path, such as `products/`; `recursive` also keeps an
    // existing folder from being an error.
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // Replaces an existing file but removes none, so the drawing of an id dropped from the seed
    // data stays on disk.
    fs.writeFileSync(target, `${svg}\n`);
  }
  console.log(`wrote ${allArt().length} pictures`);
}
