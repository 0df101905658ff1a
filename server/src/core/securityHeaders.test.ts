import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { testServer } from '../test/harness.ts';

const staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-static-'));
fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>t</title>');
fs.writeFileSync(path.join(staticDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
afterAll(() => fs.rmSync(staticDir, { recursive: true, force: true }));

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
        expect(response.headers['x-frame-options']).toBeUndefined();
      } finally {
        await server.close();
      }
    },
  );
});
