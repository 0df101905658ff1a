/*
 * Runs the precompress script as a separate Node process on a temporary folder and judges it by
 * the files it leaves there, or by its failure. Each test starts from a fresh folder holding two
 * compressible text files, a picture and a two-byte text file, and the folder is removed
 * afterwards. The script's path is resolved against the working directory, so the tests have to
 * start from the project root.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const script = path.resolve('scripts/precompress.mjs');

function listFiles(dir: string): string[] {
  // Sorted because the listing is compared as an ordered array.
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)))
    .sort();
}

describe('precompress', () => {
  let dir: string;
  const bigScript = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
  const bigStyle = '.a { color: red; }\n'.repeat(300);
  // The bytes repeat every 256, so they would compress well: it is the .webp extension that keeps
  // this file without copies.
  const binary = Buffer.from(Array.from({ length: 2048 }, (_, i) => (i * 7919) % 256));

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'precompress-'));
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'assets', 'index-abc.js'), bigScript);
    fs.writeFileSync(path.join(dir, 'assets', 'index-abc.css'), bigStyle);
    fs.writeFileSync(path.join(dir, 'assets', 'logo.webp'), binary);
    fs.writeFileSync(path.join(dir, 'tiny.txt'), 'ok');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const run = () => execFileSync(process.execPath, [script, dir], { encoding: 'utf8' });

  it.each([
    ['assets/index-abc.js', bigScript],
    ['assets/index-abc.css', bigStyle],
  ])('writes gzip and brotli copies of %s that decode to the original', (file, content) => {
    run();
    const gz = fs.readFileSync(path.join(dir, `${file}.gz`));
    const br = fs.readFileSync(path.join(dir, `${file}.br`));
    expect(zlib.gunzipSync(gz).toString('utf8')).toBe(content);
    expect(zlib.brotliDecompressSync(br).toString('utf8')).toBe(content);
    // The contents are plain ASCII, so their length in characters equals their size in bytes.
    expect(gz.length).toBeLessThan(content.length);
    expect(br.length).toBeLessThan(content.length);
  });

  it('leaves pictures alone and writes no copy that would be larger than the file', () => {
    run();
    // tiny.txt has a text extension but no copies: gzip's header and trailer alone take 18 bytes
    // against its 2.
    expect(listFiles(dir)).toEqual([
      'assets/index-abc.css',
      'assets/index-abc.css.br',
      'assets/index-abc.css.gz',
      'assets/index-abc.js',
      'assets/index-abc.js.br',
      'assets/index-abc.js.gz',
      'assets/logo.webp',
      'tiny.txt',
    ]);
  });

  it('can run twice without compressing its own output', () => {
    run();
    const first = listFiles(dir);
    run();
    // The copies end in .gz and .br, which are not text extensions; otherwise a second run would
    // add index-abc.js.gz.gz.
    expect(listFiles(dir)).toEqual(first);
    expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, 'assets/index-abc.js.gz'))).toString()).toBe(
      bigScript,
    );
  });

  it('refuses a folder that does not exist', () => {
    // A non-zero exit makes execFileSync throw, and with piped output the error message includes
    // what the script wrote to stderr.
    expect(() =>
      execFileSync(process.execPath, [script, path.join(dir, 'missing')], { stdio: 'pipe' }),
    ).toThrow(/does not exist/);
  });
});
