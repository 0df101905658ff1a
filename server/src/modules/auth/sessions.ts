import type { ServerContext } from '../../core/context.ts';
import { digest, newToken } from './secrets.ts';

export interface TokenPair {
  token: string;
  refresh_token: string;
}

async function issuePair(ctx: ServerContext, sessionId: number): Promise<TokenPair> {
  const now = ctx.now().getTime();
  const pair = { token: newToken(), refresh_token: newToken() };
  await ctx.db
    .insertInto('session_tokens')
    .values([
      {
        hash: digest(pair.token),
        session_id: sessionId,
        kind: 'access',
        expires_at: now + ctx.config.accessTokenTtlSeconds * 1000,
        used_at: null,
      },
      {
        hash: digest(pair.refresh_token),
        session_id: sessionId,
        kind: 'refresh',
        expires_at: now + ctx.config.refreshTokenTtlSeconds * 1000,
        used_at: null,
      },
    ])
    .execute();
  return pair;
}

export async function startSession(ctx: ServerContext, shopId: number): Promise<TokenPair> {
  const now = ctx.now().getTime();
  // Expired rows are useless, also for reuse detection: an expired refresh token is refused anyway.
  await ctx.db.deleteFrom('session_tokens').where('expires_at', '<', now).execute();
  const session = await ctx.db
    .insertInto('sessions')
    .values({ shop_id: shopId, created_at: now, revoked_at: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  return issuePair(ctx, Number(session.id));
}

/** The shop behind a live access token, or null. */
export async function shopForAccessToken(ctx: ServerContext, token: string): Promise<number | null> {
  const row = await ctx.db
    .selectFrom('session_tokens')
    .innerJoin('sessions', 'sessions.id', 'session_tokens.session_id')
    .innerJoin('shops', 'shops.id', 'sessions.shop_id')
    .select('sessions.shop_id')
    .where('session_tokens.hash', '=', digest(token))
    .where('session_tokens.kind', '=', 'access')
    .where('session_tokens.expires_at', '>', ctx.now().getTime())
    .where('sessions.revoked_at', 'is', null)
    .where('shops.deleted_at', 'is', null)
    .executeTakeFirst();
  return row ? row.shop_id : null;
}

export type RefreshOutcome = { ok: true; pair: TokenPair; shopId: number } | { ok: false; reused: boolean };

/**
 * Exchanges a refresh token for a new pair. Each refresh token works once: presenting a used one
 * again revokes the whole session, since either the client or a thief holds a stale copy.
 */
export async function rotateRefreshToken(ctx: ServerContext, refreshToken: string): Promise<RefreshOutcome> {
  const now = ctx.now().getTime();
  return ctx.db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('session_tokens')
      .innerJoin('sessions', 'sessions.id', 'session_tokens.session_id')
      .innerJoin('shops', 'shops.id', 'sessions.shop_id')
      .select([
        'session_tokens.session_id',
        'session_tokens.expires_at',
        'session_tokens.used_at',
        'sessions.shop_id',
      ])
      .select(['sessions.revoked_at', 'shops.deleted_at'])
      .where('session_tokens.hash', '=', digest(refreshToken))
      .where('session_tokens.kind', '=', 'refresh')
      .executeTakeFirst();
    if (!row || row.revoked_at !== null || row.deleted_at !== null || row.expires_at <= now) {
      return { ok: false, reused: false } as const;
    }
    // Claimed in one statement: of two exchanges of the same token, also in two processes, one
    // wins and the other finds it used.
    const claimed = await trx
      .updateTable('session_tokens')
      .set({ used_at: now })
      .where('hash', '=', digest(refreshToken))
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (row.used_at !== null || Number(claimed.numUpdatedRows) === 0) {
      await trx.updateTable('sessions').set({ revoked_at: now }).where('id', '=', row.session_id).execute();
      return { ok: false, reused: true } as const;
    }
    // The access token issued with the old pair dies with it.
    await trx
      .deleteFrom('session_tokens')
      .where('session_id', '=', row.session_id)
      .where('kind', '=', 'access')
      .execute();
    const pair = await issuePair({ ...ctx, db: trx }, row.session_id);
    return { ok: true, pair, shopId: row.shop_id } as const;
  });
}

/** Ends the session that the access token belongs to. */
export async function revokeSessionOfAccessToken(ctx: ServerContext, token: string): Promise<void> {
  const row = await ctx.db
    .selectFrom('session_tokens')
    .select('session_id')
    .where('hash', '=', digest(token))
    .where('kind', '=', 'access')
    .executeTakeFirst();
  if (!row) return;
  await ctx.db
    .updateTable('sessions')
    .set({ revoked_at: ctx.now().getTime() })
    .where('id', '=', row.session_id)
    .execute();
  await ctx.db.deleteFrom('session_tokens').where('session_id', '=', row.session_id).execute();
}

export async function revokeAllSessions(ctx: ServerContext, shopId: number): Promise<void> {
  await ctx.db
    .updateTable('sessions')
    .set({ revoked_at: ctx.now().getTime() })
    .where('shop_id', '=', shopId)
    .where('revoked_at', 'is', null)
    .execute();
}

/** Lets every access token (of one shop, or of all) run out now; refresh tokens stay usable. */
export async function expireAccessTokens(ctx: ServerContext, shopId: number | null): Promise<number> {
  const now = ctx.now().getTime();
  let query = ctx.db
    .updateTable('session_tokens')
    .set({ expires_at: now })
    .where('kind', '=', 'access')
    .where('expires_at', '>', now);
  if (shopId !== null) {
    query = query.where('session_id', 'in', (eb) =>
      eb.selectFrom('sessions').select('id').where('shop_id', '=', shopId),
    );
  }
  const result = await query.executeTakeFirst();
  return Number(result.numUpdatedRows);
}
