import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../core/context.ts';
import { noQuery, objectSchema, ok, searchQuery } from '../../core/http.ts';
import {
  type AssetKind,
  assetKinds,
  bannerDetail,
  dashboard,
  productDetail,
  productList,
  promoList,
  readAsset,
  wholeCatalogueJson,
} from './service.ts';

export function routes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.get('/dashboard', { schema: noQuery }, async (request) =>
    ok(await dashboard(ctx, request, request.shopId)),
  );

  api.get<{ Querystring: { search?: string } }>(
    '/products',
    { schema: { querystring: searchQuery } },
    async (request, reply) => {
      const search = request.query.search ?? '';
      if (search.trim() !== '') return ok(await productList(ctx, request, search));
      return reply.type('application/json; charset=utf-8').send(await wholeCatalogueJson(ctx, request));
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
      return reply
        .type(request.params.file.endsWith('.webp') ? 'image/webp' : 'image/svg+xml')
        .header('Cache-Control', 'public, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        .send(body);
    },
  );
}
