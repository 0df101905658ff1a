import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { PNG } from 'pngjs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, testServer } from '../../test/harness.ts';
import { signedAuthorization } from './photoStore.ts';

describe('signing for an S3-compatible store', () => {
  it('gives the signature of the published Signature Version 4 example (GET Object)', () => {
    const authorization = signedAuthorization(
      {
        accessKey: 'AKIAIOSFODNN7EXAMPLE',
        secretKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY',
        region: 'us-east-1',
      },
      {
        method: 'GET',
        path: '/test.txt',
        headers: {
          Host: 'examplebucket.s3.amazonaws.com',
          Range: 'bytes=0-9',
          'x-amz-content-sha256': createHash('sha256').update('').digest('hex'),
          'x-amz-date': '20130524T000000Z',
        },
      },
    );
    expect(authorization).toBe(
      'AWS4-HMAC-SHA256 Credential=AKIAIOSFODNN7EXAMPLE/20130524/us-east-1/s3/aws4_request,' +
        'SignedHeaders=host;range;x-amz-content-sha256;x-amz-date,' +
        'Signature=f0e8bdb87c964420e857bd35b5d6ed310bd44f0170aba48dd91039c6036bdb41',
    );
  });
});

const KEYS = { accessKey: 'test-access', secretKey: 'test-secret', region: 'eu-test-1' };

/** A bucket on loopback that keeps objects in memory and refuses a request whose signature is wrong. */
function fakeBucket() {
  const objects = new Map<string, { bytes: Buffer; type: string }>();
  const state = { failPuts: false, refusedSignatures: 0 };
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      const given = String(request.headers.authorization ?? '');
      const signed = /SignedHeaders=([^,]+)/.exec(given)?.[1].split(';') ?? [];
      const headers = Object.fromEntries(signed.map((name) => [name, String(request.headers[name] ?? '')]));
      const expected = signedAuthorization(KEYS, {
        method: String(request.method),
        path: String(request.url),
        headers,
      });
      const hash = createHash('sha256').update(body).digest('hex');
      if (given !== expected || headers['x-amz-content-sha256'] !== hash || !signed.includes('host')) {
        state.refusedSignatures += 1;
        response.writeHead(403).end('SignatureDoesNotMatch');
        return;
      }
      const key = String(request.url);
      if (request.method === 'PUT') {
        if (state.failPuts) return void response.writeHead(503).end('SlowDown');
        objects.set(key, { bytes: body, type: String(request.headers['content-type']) });
        return void response.writeHead(200).end();
      }
      if (request.method === 'DELETE') {
        objects.delete(key);
        return void response.writeHead(204).end();
      }
      const object = objects.get(key);
      if (!object) return void response.writeHead(404).end('NoSuchKey');
      response.writeHead(200, { 'content-type': object.type }).end(object.bytes);
    });
  });
  return { server, objects, state };
}

function picture(shade: number): Buffer {
  const png = new PNG({ width: 2, height: 2 });
  png.data.fill(shade);
  return PNG.sync.write(png);
}

function form(bytes: Buffer) {
  const boundary = '----tkstore';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="store_name"\r\n\r\nToko Awan\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="profile_picture"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('profile photos in an S3-compatible store', () => {
  const bucket = fakeBucket();
  let server: TestServer;

  beforeAll(async () => {
    await new Promise<void>((resolve) => bucket.server.listen(0, '127.0.0.1', resolve));
    const { port } = bucket.server.address() as AddressInfo;
    server = await testServer({ photoStoreUrl: `http://127.0.0.1:${port}/tk-photos`, photoStoreKeys: KEYS });
  });
  afterAll(async () => {
    await server?.close();
    await new Promise((resolve) => bucket.server.close(resolve));
  });
  afterEach(() => {
    bucket.state.failPuts = false;
  });

  async function upload(bytes: Buffer) {
    const headers = await server.login();
    const body = form(bytes);
    return server.app.inject({
      method: 'POST',
      url: '/api/v1/account/personal/update',
      headers: { ...headers, ...body.headers },
      payload: body.payload,
    });
  }

  it('stores a photo as an object, serves it from there, and removes the one it replaces', async () => {
    const first = await upload(picture(10));
    expect(first.statusCode).toBe(200);
    const firstPath = new URL(first.json().data.profile_picture as string).pathname;
    const firstFile = firstPath.split('/').pop() as string;
    expect([...bucket.objects.keys()]).toEqual([`/tk-photos/${firstFile}`]);
    expect(await server.ctx.db.selectFrom('photos').select('file').execute()).toEqual([]);

    const served = await server.app.inject({ method: 'GET', url: firstPath });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['content-security-policy']).toBe("default-src 'none'; sandbox");
    expect(served.rawPayload.equals(picture(10))).toBe(true);

    const second = await upload(picture(200));
    const secondFile = new URL(second.json().data.profile_picture as string).pathname.split('/').pop();
    expect([...bucket.objects.keys()]).toEqual([`/tk-photos/${secondFile}`]);
    expect((await server.app.inject({ method: 'GET', url: firstPath })).statusCode).toBe(404);
    expect(bucket.state.refusedSignatures).toBe(0);
  });

  it('keeps the shop as it was when the store refuses the photo', async () => {
    const before = (await server.api(await server.login(), 'GET', '/account/personal')).json.data;
    bucket.state.failPuts = true;
    const refused = await upload(picture(99));
    expect(refused.statusCode).toBe(500);
    expect(refused.json().result).toBe(false);
    expect((await server.api(await server.login(), 'GET', '/account/personal')).json.data).toEqual(before);
  });

  it('serves nothing the store holds under another type', async () => {
    bucket.objects.set(`/tk-photos/${'c'.repeat(32)}.png`, {
      bytes: Buffer.from('<script>'),
      type: 'text/html',
    });
    const response = await server.app.inject({
      method: 'GET',
      url: `/api/v1/account/photo/${'c'.repeat(32)}.png`,
    });
    expect(response.statusCode).toBe(404);
  });
});
