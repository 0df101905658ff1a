// Writes a .gz and a .br copy beside every text asset of the built app, so that the reference
// backend (@fastify/static with preCompressed) can send them without compressing per request.
// Usage: node scripts/precompress.mjs [folder]   (default: dist)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const TEXT_EXTENSIONS = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.xml',
  '.map',
]);

/** @param {string} dir */
function* filesUnder(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/**
 * @param {string} file
 * @param {Buffer} data
 * @param {number} originalSize
 */
function writeOrDrop(file, data, originalSize) {
  // A copy that is not smaller is useless to serve; drop one left by an earlier run.
  if (data.length < originalSize) fs.writeFileSync(file, data);
  else fs.rmSync(file, { force: true });
  return data.length < originalSize;
}

/**
 * @param {string} root
 * @returns {{ files: number, bytes: number, gzipBytes: number, brotliBytes: number }}
 */
export function precompress(root) {
  const totals = { files: 0, bytes: 0, gzipBytes: 0, brotliBytes: 0 };
  for (const file of filesUnder(root)) {
    if (!TEXT_EXTENSIONS.has(path.extname(file).toLowerCase())) continue;
    const data = fs.readFileSync(file);
    const gz = zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION });
    const br = zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    totals.files += 1;
    totals.bytes += data.length;
    totals.gzipBytes += writeOrDrop(`${file}.gz`, gz, data.length) ? gz.length : data.length;
    totals.brotliBytes += writeOrDrop(`${file}.br`, br, data.length) ? br.length : data.length;
  }
  return totals;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(process.argv[2] ?? 'dist');
  if (!fs.existsSync(root)) {
    console.error(`precompress: ${root} does not exist; build the app first`);
    process.exit(1);
  }
  const t = precompress(root);
  const kb = (/** @type {number} */ n) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `precompress: ${t.files} text files, ${kb(t.bytes)} -> gzip ${kb(t.gzipBytes)}, brotli ${kb(t.brotliBytes)}`,
  );
}
