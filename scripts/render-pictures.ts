/**
 * Renders the app's pictures from their SVG sources in assets-src/ into public/assets/, in the
 * file names and formats the screens load. Raster pictures are drawn by Chromium at a multiple of
 * their design size so they stay sharp on dense screens.
 *
 *   npx tsx scripts/render-pictures.ts           render every picture
 *   npx tsx scripts/render-pictures.ts logo      only those whose output name contains "logo"
 *   npx tsx scripts/render-pictures.ts server    the reference backend's catalogue pictures, from
 *                                                their drawings into server/assets/
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright';
import { allArt } from '../server/src/modules/catalogue/art.ts';
import { chromiumLaunchOptions } from './chromium.ts';

/**
 * The format decides how a picture is made: an svg is compacted as text and needs no size, while a
 * png or webp is drawn in the browser and must state its size in pixels.
 */
type Picture =
  | { source: string; output: string; format: 'svg' }
  | {
      source: string;
      output: string;
      format: 'png' | 'webp';
      width: number;
      height: number;
      /**
       * From 0 to 1. It matters for webp only, since a canvas ignores it for PNG; when it is left
       * out, rasterize uses 0.92.
       */
      quality?: number;
    };

/**
 * Taken from this script's own place, so the pictures land in the same folders whatever the
 * working directory is.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Every picture: its source, where it goes, and at what pixel size (3× the design size). */
export const pictures: readonly Picture[] = [
  {
    source: 'images/logo.svg',
    output: 'images/logo.webp',
    format: 'webp',
    width: 330,
    height: 243,
    quality: 0.95,
  },
  // The installable web app's icons: "any" with rounded corners, "maskable" full-bleed.
  ...(
    [
      ['app_icon', 'icon-192', 192],
      ['app_icon', 'icon-512', 512],
      ['app_icon_maskable', 'icon-maskable-512', 512],
      ['app_icon_maskable', 'apple-touch-icon', 180],
    ] as const
  ).map(([name, output, size]) => ({
    source: `icons/${name}.svg`,
    output: `icons/${output}.png`,
    format: 'png' as const,
    width: size,
    height: size,
  })),
  {
    source: 'images/general_error.svg',
    output: 'images/general_error.png',
    format: 'png',
    width: 720,
    height: 600,
  },
  {
    source: 'images/page_not_found.svg',
    output: 'images/page_not_found.png',
    format: 'png',
    width: 720,
    height: 600,
  },
  { source: 'svg/ic_nav_cart.svg', output: 'svg/ic_nav_cart.svg', format: 'svg' },
  ...['info_cart', 'trash', 'download_qr'].map((name) => ({
    source: `svg/${name}.svg`,
    output: `svg/${name}.svg`,
    format: 'svg' as const,
  })),
  ...(
    [
      ['ic_promo', 72, 72],
      ['payment_method_qris', 480, 192],
      ['payment_method_cod', 480, 192],
      ['qris', 360, 126],
      ['gpn', 288, 126],
      ['qris_logo', 420, 120],
    ] as const
  ).map(([name, width, height]) => ({
    source: `images/${name}.svg`,
    output: `images/${name}.png`,
    format: 'png' as const,
    width,
    height,
  })),
  ...['payment_success', 'payment_pending', 'payment_cancelled'].map((name) => ({
    source: `images/${name}.svg`,
    output: `images/${name}.webp`,
    format: 'webp' as const,
    width: 600,
    height: 1100,
    quality: 0.9,
  })),
  { source: 'svg/stock.svg', output: 'svg/stock.svg', format: 'svg' },
  {
    source: 'images/tutorial_sample_product.svg',
    output: 'images/tutorial_sample_product.png',
    format: 'png',
    width: 1080,
    height: 480,
  },
  {
    source: 'images/repeat_order.svg',
    output: 'images/repeat_order.webp',
    format: 'webp',
    width: 300,
    height: 210,
    quality: 0.92,
  },
  ...[
    'ic_nav_home_active',
    'ic_nav_home_inactive',
    'ic_nav_transaction_active',
    'ic_nav_transaction_inactive',
    'ic_nav_promotion_active',
    'ic_nav_promotion_inactive',
    'ic_nav_help_active',
    'ic_nav_help_inactive',
    'wallet',
    'notification',
    'circle_user',
    'repeat',
    'history',
    'green_check',
  ].map((name) => ({ source: `svg/${name}.svg`, output: `svg/${name}.svg`, format: 'svg' as const })),
  ...['onboarding_1', 'onboarding_2', 'onboarding_3'].map((name) => ({
    source: `images/${name}.svg`,
    output: `images/${name}.webp`,
    format: 'webp' as const,
    width: 900,
    height: 825,
  })),
  {
    source: 'images/maintenance.svg',
    output: 'images/maintenance.webp',
    format: 'webp',
    width: 840,
    height: 720,
  },
  {
    source: 'images/update_apps.svg',
    output: 'images/update_apps.webp',
    format: 'webp',
    width: 216,
    height: 165,
  },
  {
    source: 'images/banner_footer.svg',
    output: 'images/banner_footer.webp.webp',
    format: 'webp',
    width: 984,
    height: 330,
  },
  { source: 'svg/lock.svg', output: 'svg/lock.svg', format: 'svg' },
  ...['phone', 'SMS-2', 'WA-2'].map((name) => ({
    source: `svg/${name}.svg`,
    output: `svg/${name}.svg`,
    format: 'svg' as const,
  })),
  { source: 'images/edit_pen.svg', output: 'images/edit_pen.webp', format: 'webp', width: 240, height: 165 },
  ...['green_check', 'forgot_pin', 'notification'].map((name) => ({
    source: `images/${name}.svg`,
    output: `images/${name}.webp`,
    format: 'webp' as const,
    width: 840,
    height: 720,
  })),
];

/** An SVG source as it ships: comments and indentation gone, one line. */
export function compactSvg(svg: string): string {
  // Comments go first, so that the gap one leaves between two tags is closed by the next step: a
  // tag, a comment and a tag on three lines end up adjacent. Whitespace between tags is dropped
  // inside text elements too, so a drawing must not rely on a space between two tspans.
  return `${svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s{2,}/g, ' ')
    .trim()}\n`;
}

/** Draws the SVG at the given pixel size and encodes it in the given raster format. */
async function rasterize(
  page: Page,
  svg: string,
  size: { width: number; height: number; format: 'png' | 'webp'; quality?: number },
): Promise<Buffer> {
  // The callback runs inside the browser and cannot see this module's variables, so everything it
  // needs is passed as the second argument. Its result has to survive the way back to Node, hence
  // a base64 data URL instead of raw bytes.
  const dataUrl = await page.evaluate(
    async ({ svg, width, height, mime, quality }) => {
      const image = new Image(width, height);
      // Without the encoding, the # of a colour such as #fff would start the URL's fragment and
      // cut the drawing short.
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      // Waits until the image can be drawn; an SVG the browser cannot read rejects here and ends
      // the run instead of giving an empty picture.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2d canvas');
      context.drawImage(image, 0, 0, width, height);
      return canvas.toDataURL(mime, quality);
    },
    {
      svg,
      width: size.width,
      height: size.height,
      mime: `image/${size.format}`,
      quality: size.quality ?? 0.92,
    },
  );
  // A canvas asked for a format it cannot encode returns PNG without an error. Checking the prefix
  // keeps PNG bytes from being written under a .webp name.
  const expectedPrefix = `data:image/${size.format};base64,`;
  if (!dataUrl.startsWith(expectedPrefix)) throw new Error(`Chromium could not encode ${size.format}`);
  return Buffer.from(dataUrl.slice(expectedPrefix.length), 'base64');
}

/**
 * Starts one browser and lends one page to the whole batch, because launching it for each picture
 * would be slow. The page is valid only until draw settles.
 */
async function withPage(draw: (page: Page) => Promise<void>): Promise<void> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await draw(page);
  } finally {
    // Also runs when a drawing fails, so no browser process is left behind; the error still
    // reaches the caller.
    await browser.close();
  }
}

async function renderApp(filter: string | undefined) {
  // Matches any part of the output path, folder and extension included: "logo" selects both
  // images/logo.webp and images/qris_logo.png.
  const selected = pictures.filter((picture) => filter === undefined || picture.output.includes(filter));
  // A mistyped name fails here, before a browser is started, rather than ending quietly with
  // nothing rendered.
  if (selected.length === 0) throw new Error(`No picture matches "${filter}"`);
  await withPage(async (page) => {
    for (const picture of selected) {
      const svg = fs.readFileSync(path.join(root, 'assets-src', picture.source), 'utf8');
      const target = path.join(root, 'public/assets', picture.output);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      // The content is complete before the write begins, so a picture that fails to draw leaves
      // its earlier file untouched. Pictures already written in the same run stay.
      fs.writeFileSync(
        target,
        picture.format === 'svg' ? compactSvg(svg) : await rasterize(page, svg, picture),
      );
      console.log(`${picture.output}  ${fs.statSync(target).size} bytes`);
    }
  });
}

/**
 * Draws the catalogue entries that have a raster description and passes over the others. Unlike
 * renderApp it does not create its output folder, so server/assets must exist.
 */
async function renderServer() {
  await withPage(async (page) => {
    for (const { svg, raster } of allArt()) {
      if (!raster) continue;
      const target = path.join(root, 'server/assets', raster.file);
      // Format and quality come after the spread, so they win over fields of the same name in the
      // raster description.
      fs.writeFileSync(target, await rasterize(page, svg, { ...raster, format: 'webp', quality: 0.85 }));
      console.log(`${raster.file}  ${fs.statSync(target).size} bytes`);
    }
  });
}

/**
 * The word "server" is reserved and never reaches the picture filter; no argument at all renders
 * every app picture.
 */
async function main(filter: string | undefined) {
  await (filter === 'server' ? renderServer() : renderApp(filter));
}

// True only when this script is the one Node was started with, so importing pictures or compactSvg
// elsewhere launches no browser and writes nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Any failure is printed and turned into exit code 1, so a calling command sees it.
  main(process.argv[2]).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
