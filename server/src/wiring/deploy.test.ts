/*
 * Checks by text search that the Dockerfile, the compose file and the nginx configuration agree
 * with each other and with the backend's source. The texts are read once while the module loads,
 * so a missing file fails the whole suite before a test runs. Most checks compare strings or look
 * for a path on disk; the health check also calls a live test server, shared by the suite and
 * closed at the end.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, testServer } from '../test/harness.ts';

// Nothing here runs containers: the files are read, and what they name must exist in the code.
const root = fileURLToPath(new URL('../../..', import.meta.url));
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
const dockerfile = read('deploy/Dockerfile');
const compose = read('deploy/compose.yaml');
const nginx = read('deploy/nginx.conf');
const settings = read('server/src/core/config.ts');

/** The TK_ settings a file sets: Dockerfile ENV lines and compose environment keys. */
function settingsSet(text: string): Map<string, string> {
  const found = new Map<string, string>();
  // The name must come first on its line, and the value ends at a quote, whitespace or backslash:
  // both `TK_PORT=8080 \` and `TK_PORT: "8080"` give TK_PORT and 8080. A name set twice keeps its
  // last value.
  for (const match of text.matchAll(/^\s*(TK_\w+)[:=]\s*"?([^"\s\\]*)"?/gm)) found.set(match[1], match[2]);
  return found;
}

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(async () => server.close());

describe('container files', () => {
  const imageSettings = settingsSet(dockerfile);
  const composeSettings = settingsSet(compose);

  it('set only settings the backend reads', () => {
    const names = [...imageSettings.keys(), ...composeSettings.keys()];
    // Guards the next check, which an empty list would pass if the pattern stopped matching. A
    // name set in both files counts twice.
    expect(names.length).toBeGreaterThan(8);
    expect(
      names.filter((name) => !settings.includes(`'${name}'`) && !settings.includes(`env.${name}`)),
    ).toEqual([]);
  });

  it('check health on paths that answer without sign-in', async () => {
    const paths = [...`${dockerfile}\n${compose}`.matchAll(/127\.0\.0\.1:[^/]*(\/\w+)'/g)].map((m) => m[1]);
    expect(new Set(paths)).toEqual(new Set(['/healthz', '/readyz']));
    for (const url of paths) expect((await server.call({}, 'GET', url)).status).toBe(200);
    expect(compose).toContain(':8080/readyz');
  });

  it('start the command and copy the folders that exist, on the port the image exposes', () => {
    // Without a CMD line the script is undefined and path.join throws, so the test still fails.
    const command = /^CMD \[(.*)\]$/m.exec(dockerfile)?.[1] ?? '';
    const script = /"(server\/[^"]+\.ts)"/.exec(command)?.[1] as string;
    expect(fs.existsSync(path.join(root, script))).toBe(true);
    for (const match of dockerfile.matchAll(/^COPY --from=build \/app\/(\S+)/gm))
      if (!['node_modules', 'dist'].includes(match[1]))
        expect(fs.existsSync(path.join(root, match[1]))).toBe(true);
    expect(dockerfile).toMatch(/^EXPOSE 8080$/m);
    expect(imageSettings.get('TK_PORT')).toBe('8080');
    expect(composeSettings.get('TK_PORT')).toBe('8080');
  });

  it('put two backends, PostgreSQL and the balancer in the compose file, the balancer naming both', () => {
    // Two-space keys under other top-level sections match too, hence arrayContaining and not an
    // exact list.
    const services = [...compose.matchAll(/^ {2}([\w-]+):/gm)].map((m) => m[1]);
    expect(services).toEqual(expect.arrayContaining(['db', 'backend-1', 'backend-2', 'lb']));
    const upstreams = [...nginx.matchAll(/^\s*server ([\w-]+):(\d+)/gm)].map((m) => `${m[1]}:${m[2]}`);
    expect(upstreams).toEqual(['backend-1:8080', 'backend-2:8080']);
    const listen = /^\s*listen (\d+);/m.exec(nginx)?.[1];
    expect(compose).toContain(`"8080:${listen}"`);
    expect(compose).toContain('./nginx.conf:/etc/nginx/nginx.conf:ro');
    expect(composeSettings.get('TK_DATABASE_URL')).toMatch(/^postgres:\/\/tervalo:.*@db:5432\/tervalo$/);
  });

  it('let a stopping process finish before it is killed, and trust only the compose network', () => {
    const grace = Number(composeSettings.get('TK_SHUTDOWN_GRACE_MS'));
    // Compose gives seconds, the setting milliseconds: 15s becomes 15000. A missing period gives
    // NaN, which is greater than nothing, so the test fails.
    const stop = Number(/stop_grace_period: (\d+)s/.exec(compose)?.[1]) * 1000;
    expect(grace).toBeGreaterThan(0);
    expect(stop).toBeGreaterThan(grace);
    const subnet = /subnet: (\S+)/.exec(compose)?.[1];
    expect(composeSettings.get('TK_TRUST_PROXY')).toBe(subnet);
    expect(nginx).toMatch(/proxy_next_upstream [^;]*http_503/);
    expect(nginx).toContain('X-Request-Id $request_id');
  });
});
