/*
 * Registers the catalogue's endpoints and connects each to the function that builds its answer.
 * Input is checked by the route schemas before a handler runs, so handlers use the values
 * directly. The dashboard and the product list also declare reads that ride with the session
 * lookup and take the results from request.sessionReads. The product list is sent as ready-made
 * JSON or gzip, while the other data endpoints wrap a fresh object in ok().
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../core/context.ts';
import { noQuery, objectSchema, ok, searchQuery } from '../../core/http.ts';
import { type AssetKind, assetKinds, readAsset } from './assets.ts';
import { stampOf, stampRead } from './cache.ts';
import { dashboard, dashboardReads } from './dashboard.ts';
import { productDetail, productListAnswer } from './products.ts';
import { bannerDetail, promoList } from './promotions.ts';

/** Whether an Accept-Encoding header takes gzip (and does not refuse it with q=0). */
export function takesGzip(header: string | undefined): boolean {
  // A missing header gives one empty part and so false. "gzip;q=0, br" is false, as q is 0 and br
  // does not count, while "*;q=0.5" is true. A q that is not a number compares as false.
  return (header ?? '').split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return (coding === 'gzip' || coding === '*') && (q === undefined || Number(q.slice(2)) > 0);
  });
}

export function routes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.get('/dashboard', { schema: noQuery, config: { sessionReads: dashboardReads } }, async (request) =>
    ok(await dashboard(ctx, request, request.sessionReads)),
  );

  api.get<{ Querystring: { search?: string } }>(
    '/products',
    { schema: { querystring: searchQuery }, config: { sessionReads: [stampRead] } },
    async (request, reply) => {
      const search = request.query.search ?? '';
      // The stamp was read with the session, as declared in this route's config; without that
      // entry stampOf would have nothing to find.
      const answer = await productListAnswer(ctx, request, search, stampOf(request.sessionReads));
      // The whole catalogue is hundreds of kilobytes at a distributor's size; a browser takes gzip.
      const vary = reply.getHeader('vary');
      // Set before the branch so that both forms carry Vary; otherwise a cache could hand gzip to
      // a client that cannot read it. An existing value is extended: "Origin" becomes "Origin,
      // Accept-Encoding". The type is set by hand because Fastify would label a plain string as
      // text.
      reply
        .type('application/json; charset=utf-8')
        .header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
      if (!takesGzip(request.headers['accept-encoding'])) return reply.send(answer.json);
      return reply.header('content-encoding', 'gzip').send(answer.gzip());
    },
  );

  api.post<{ Body: { product_id: number } }>(
    '/products/detail',
    { schema: { body: objectSchema({ product_id: { type: 'integer', minimum: 0 } }) } },
    async (request) => ok(await productDetail(db, request, request.body.product_id)),
  );

  api.get<{ Querystring: { search?: string } }>(
    '/promo',
    { schema: { querystring: searchQuery } },
    async (request) => ok(await promoList(db, request, request.query.search ?? '')),
  );

  api.post<{ Body: { id: string } }>(
    '/banner/detail',
    { schema: { body: objectSchema({ id: { type: 'string', maxLength: 50 } }) } },
    async (request) => ok(await bannerDetail(db, request, request.body.id)),
  );

  // Pictures load through <img>, which sends no headers: they are public, and the name is checked
  // against a strict pattern so that no path outside the pictures' folder can be asked for.
  api.get<{ Params: { kind: AssetKind; file: string } }>(
    '/assets/:kind/:file',
    {
      config: { access: 'public' },
      schema: {
        params: objectSchema({
          kind: { type: 'string', enum: assetKinds },
          file: { type: 'string', pattern: '^[a-z0-9-]{1,40}\\.(svg|webp)$' },
        }),
      },
    },
    async (request, reply) => {
      const body = await readAsset(request.params.kind, request.params.file);
      // The file pattern admits only svg and webp, so whatever is not webp is svg. Browsers may
      // keep a picture for 86400 seconds, one day, so a picture replaced under the same name can
      // show late.
      return reply
        .type(request.params.file.endsWith('.webp') ? 'image/webp' : 'image/svg+xml')
        .header('Cache-Control', 'public, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        .send(body);
    },
  );
}
