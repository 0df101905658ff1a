/*
 * Checks the security headers on real answers of a test server that serves a small page from a
 * temporary folder, and the hashing of inline scripts on plain HTML strings. The last two cases
 * join both: the hash of the page's own script must appear in the policy, and must follow the file
 * when it changes under a running server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { testServer } from '../test/harness.ts';
import { inlineScriptSources } from './securityHeaders.ts';

const staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-static-'));
fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>t</title>');
fs.writeFileSync(path.join(staticDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
afterAll(() => fs.rmSync(staticDir, { recursive: true, force: true }));

/**
 * Compared as a whole, so any added, missing or reordered directive fails. The configured tile
 * origin shows up in `img-src` and `connect-src` only, and `script-src` has no hash because the
 * page above has no inline script.
 */
const POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' data: blob: https://tiles.example; connect-src 'self' blob: https://tiles.example; " +
  "font-src 'self' data:; media-src 'self' blob:; frame-src 'self' https:; worker-src 'self'; " +
  "manifest-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'self'";

describe('headers of the served app', () => {
  it.each(['/', '/login', '/sw.js', '/api/v1/version'])(
    '%s carries the policy, nosniff and a referrer policy',
    async (url) => {
      const server = await testServer({ staticDir, cspOrigins: ['https://tiles.example'] });
      try {
        const response = await server.app.inject({ method: 'GET', url });
        expect(response.statusCode).toBe(200);
        expect(response.headers['content-security-policy']).toBe(POLICY);
        expect(response.headers['x-content-type-options']).toBe('nosniff');
        expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
        // Framing is ruled by `frame-ancestors 'self'` in the policy; the older header is expected
        // to stay out.
        expect(response.headers['x-frame-options']).toBeUndefined();
      } finally {
        await server.close();
      }
    },
  );
});

describe('inline scripts of the served page', () => {
  it.each([
    [
      'an inline script runs by its hash',
      '<script>try{boot()}catch{}</script>',
      ["'sha256-/AsTWerpFnpGP/wYXrRHj0B1oY7TH4ELK8MVTSGScwA='"],
    ],
    [
      'a script with an address needs none',
      '<script type="module" crossorigin src="/assets/index.js"></script>',
      [],
    ],
    ['an empty one needs none', '<script></script>', []],
    [
      'each inline script has its own',
      '<head><script>try{boot()}catch{}</script></head><body><script defer>a<b</script></body>',
      [
        "'sha256-/AsTWerpFnpGP/wYXrRHj0B1oY7TH4ELK8MVTSGScwA='",
        "'sha256-SoJqrPWAdXxRg7jwZ37lj0qYOp/6UL5JlO2fdBNz0l8='",
      ],
    ],
  ])('%s', (_name, html, expected) => {
    // The hash covers the exact text between the tags, and the hashes come in page order. In the
    // last case the `<` of `a<b` does not end the script; only the closing tag does.
    expect(inlineScriptSources(html)).toEqual(expected);
  });

  it("the page's own inline script is allowed, by hash, on every answer", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-static-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><script>try{boot()}catch{}</script>');
    const server = await testServer({ staticDir: dir, cspOrigins: [] });
    try {
      // A page address without a file of its own and an API answer must carry the same hash as the
      // page itself.
      for (const url of ['/', '/main', '/api/v1/version']) {
        const response = await server.app.inject({ method: 'GET', url });
        expect(response.headers['content-security-policy']).toContain(
          "script-src 'self' 'sha256-/AsTWerpFnpGP/wYXrRHj0B1oY7TH4ELK8MVTSGScwA='; ",
        );
      }
    } finally {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a page rebuilt while the server runs is allowed its new script, and the old one no longer', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-static-'));
    const page = path.join(dir, 'index.html');
    fs.writeFileSync(page, '<!doctype html><script>try{boot()}catch{}</script>');
    const server = await testServer({ staticDir: dir, cspOrigins: [] });
    // Picks the one directive out of the header, so that `toBe` below also proves that no second
    // hash is left in it.
    const scriptSource = async () =>
      String((await server.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'])
        .split('; ')
        .find((part) => part.startsWith('script-src'));
    try {
      // This first request is needed: it makes the server read the page and keep the policy with
      // the old hash, which the change must then replace.
      expect(await scriptSource()).toBe(
        "script-src 'self' 'sha256-/AsTWerpFnpGP/wYXrRHj0B1oY7TH4ELK8MVTSGScwA='",
      );
      fs.writeFileSync(page, '<!doctype html><script>a<b</script>');
      // The page is read again only when its modification time differs. Two quick writes can share
      // one time on a coarse file system, so it is set five seconds ahead, after the write, which
      // would otherwise set it back to now.
      const later = new Date(Date.now() + 5000);
      fs.utimesSync(page, later, later);
      expect(await scriptSource()).toBe(
        "script-src 'self' 'sha256-SoJqrPWAdXxRg7jwZ37lj0qYOp/6UL5JlO2fdBNz0l8='",
      );
    } finally {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
