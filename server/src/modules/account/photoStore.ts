import { createHash, createHmac } from 'node:crypto';
import type { ServerConfig } from '../../core/config.ts';
import type { Db } from '../../core/database.ts';

export interface Photo {
  file: string;
  content_type: string;
  bytes: Buffer;
  created_at: number;
}

/**
 * Where profile photos are kept, for every process alike: the database's `photos` table, or an
 * S3-compatible object store. `db` is the transaction that names the photo in the shop, which the
 * database store joins; an object store is written at once and removed again if that transaction fails.
 */
export interface PhotoStore {
  put(db: Db, photo: Photo, keepExisting?: boolean): Promise<void>;
  get(db: Db, file: string): Promise<{ bytes: Buffer; type: string } | null>;
  remove(db: Db, file: string): Promise<void>;
}

const databaseStore: PhotoStore = {
  async put(db, photo, keepExisting = false) {
    const insert = db.insertInto('photos').values(photo);
    await (keepExisting ? insert.onConflict((oc) => oc.column('file').doNothing()) : insert).execute();
  },
  async get(db, file) {
    const photo = await db
      .selectFrom('photos')
      .select(['bytes', 'content_type'])
      .where('file', '=', file)
      .executeTakeFirst();
    return photo ? { bytes: Buffer.from(photo.bytes), type: photo.content_type } : null;
  },
  async remove(db, file) {
    await db.deleteFrom('photos').where('file', '=', file).execute();
  },
};

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
const hmac = (key: string | Buffer, data: string) => createHmac('sha256', key).update(data).digest();

export interface SigningKeys {
  accessKey: string;
  secretKey: string;
  region: string;
}

/**
 * The Authorization header of AWS Signature Version 4 for an S3 request (no query string); the
 * headers must hold host, x-amz-date and x-amz-content-sha256, and are all signed.
 */
export function signedAuthorization(
  keys: SigningKeys,
  request: { method: string; path: string; headers: Record<string, string> },
): string {
  const headers = Object.entries(request.headers)
    .map(([name, value]) => [name.toLowerCase(), value.trim()] as const)
    .sort(([a], [b]) => (a < b ? -1 : 1));
  const amzDate = headers.find(([name]) => name === 'x-amz-date')?.[1] ?? '';
  const payload = headers.find(([name]) => name === 'x-amz-content-sha256')?.[1] ?? '';
  const signedHeaders = headers.map(([name]) => name).join(';');
  const canonical = [
    request.method,
    request.path,
    '',
    ...headers.map(([name, value]) => `${name}:${value}`),
    '',
    signedHeaders,
    payload,
  ].join('\n');
  const scope = `${amzDate.slice(0, 8)}/${keys.region}/s3/aws4_request`;
  const toSign = ['AWS4-HMAC-SHA256', amzDate, scope, sha256(canonical)].join('\n');
  const key = hmac(
    hmac(hmac(hmac(`AWS4${keys.secretKey}`, amzDate.slice(0, 8)), keys.region), 's3'),
    'aws4_request',
  );
  const signature = createHmac('sha256', key).update(toSign).digest('hex');
  return `AWS4-HMAC-SHA256 Credential=${keys.accessKey}/${scope},SignedHeaders=${signedHeaders},Signature=${signature}`;
}

/** The objects below a bucket address (path style: `https://host/bucket`), signed with the keys. */
function objectStore(base: string, keys: SigningKeys): PhotoStore {
  const send = async (method: 'PUT' | 'GET' | 'DELETE', file: string, body?: Buffer, type?: string) => {
    const url = new URL(`${base.replace(/\/+$/, '')}/${file}`);
    const headers: Record<string, string> = {
      host: url.host,
      'x-amz-date': new Date()
        .toISOString()
        .replace(/[-:]/g, '')
        .replace(/\.\d{3}/, ''),
      'x-amz-content-sha256': sha256(body ?? ''),
      ...(type ? { 'content-type': type } : {}),
    };
    const authorization = signedAuthorization(keys, { method, path: url.pathname, headers });
    const { host: _host, ...sent } = headers;
    return fetch(url, {
      method,
      headers: { ...sent, authorization },
      body: body ? new Uint8Array(body) : undefined,
      signal: AbortSignal.timeout(10_000),
    });
  };
  const refused = async (what: string, response: Response) =>
    new Error(`photo store: ${what} answered ${response.status} ${(await response.text()).slice(0, 200)}`);
  return {
    async put(_db, photo) {
      const response = await send('PUT', photo.file, photo.bytes, photo.content_type);
      if (!response.ok) throw await refused(`storing ${photo.file}`, response);
    },
    async get(_db, file) {
      const response = await send('GET', file);
      if (response.status === 404) return null;
      if (!response.ok) throw await refused(`reading ${file}`, response);
      const type = response.headers.get('content-type') ?? '';
      return { bytes: Buffer.from(await response.arrayBuffer()), type };
    },
    async remove(_db, file) {
      const response = await send('DELETE', file);
      if (!response.ok && response.status !== 404) throw await refused(`removing ${file}`, response);
    },
  };
}

const stores = new WeakMap<ServerConfig, PhotoStore>();

/** The store the settings name: the object store of `photoStoreUrl`, else the database. */
export function photoStoreOf(config: ServerConfig): PhotoStore {
  let store = stores.get(config);
  if (!store) {
    const { photoStoreUrl: url, photoStoreKeys: keys } = config;
    store = url === null || keys === null ? databaseStore : objectStore(url, keys);
    stores.set(config, store);
  }
  return store;
}
