import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import { type CompiledQuery, sql } from 'kysely';
import type { ServerContext } from '../../core/context.ts';
import { type Db, preparedQuery } from '../../core/database.ts';
import type { SessionRead } from '../../core/http.ts';
import { digest, newToken } from './secrets.ts';

export interface TokenPair {
  token: string;
  refresh_token: string;
}

/** When a session that began at `createdAt` ends, however often it is renewed. */
function sessionEnd(ctx: ServerContext, createdAt: number): number {
  return createdAt + ctx.config.sessionMaxAgeSeconds * 1000;
}

async function issuePair(ctx: ServerContext, sessionId: number, createdAt: number): Promise<TokenPair> {
  const now = ctx.now().getTime();
  const end = sessionEnd(ctx, createdAt);
  const pair = { token: newToken(), refresh_token: newToken() };
  await ctx.db
    .insertInto('session_tokens')
    .values([
      {
        hash: digest(pair.token),
        session_id: sessionId,
        kind: 'access',
        expires_at: Math.min(now + ctx.config.accessTokenTtlSeconds * 1000, end),
        used_at: null,
        successor: null,
      },
      {
        hash: digest(pair.refresh_token),
        session_id: sessionId,
        kind: 'refresh',
        expires_at: Math.min(now + ctx.config.refreshTokenTtlSeconds * 1000, end),
        used_at: null,
        successor: null,
      },
    ])
    .execute();
  return pair;
}

/**
 * Drops rows that can no longer matter. An access token that ran out still names its session for
 * a logout, so it stays as long as that session could still be renewed.
 */
async function forgetSpentTokens(ctx: ServerContext): Promise<void> {
  const now = ctx.now().getTime();
  await ctx.db
    .deleteFrom('session_tokens')
    .where((eb) =>
      eb.or([
        eb.and([eb('kind', '=', 'refresh'), eb('expires_at', '<', now)]),
        eb.and([
          eb('kind', '=', 'access'),
          eb('expires_at', '<', now - ctx.config.refreshTokenTtlSeconds * 1000),
        ]),
      ]),
    )
    .execute();
}

export async function startSession(ctx: ServerContext, shopId: number): Promise<TokenPair> {
  const now = ctx.now().getTime();
  await forgetSpentTokens(ctx);
  const session = await ctx.db
    .insertInto('sessions')
    .values({ shop_id: shopId, created_at: now, revoked_at: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  return issuePair(ctx, Number(session.id), now);
}

export interface SignedIn {
  shopId: number;
  sessionId: number;
  /** The values of the reads that rode with the lookup, by name. */
  reads: Record<string, unknown>;
}

/** Stands for a request's value in a lookup compiled once; replaced before it runs. */
class Slot {}
const TOKEN_HASH = new Slot();
const NOW = new Slot();
const BORN_AFTER = new Slot();
const NO_READS: readonly SessionRead[] = [];

/**
 * The session lookup of every signed-in request, compiled once per database and set of reads:
 * building a query costs a request more CPU than sending it.
 */
const lookups = new WeakMap<Db, WeakMap<readonly SessionRead[], CompiledQuery<SessionRow>>>();

type SessionRow = { shop_id: number; id: number } & Record<string, unknown>;

function sessionLookup(db: Db, reads: readonly SessionRead[]): CompiledQuery<SessionRow> {
  let forDb = lookups.get(db);
  if (forDb === undefined) {
    forDb = new WeakMap();
    lookups.set(db, forDb);
  }
  let compiled = forDb.get(reads);
  if (compiled === undefined) {
    const slot = <T>(s: Slot) => s as unknown as T;
    compiled = db
      .selectFrom('session_tokens')
      .innerJoin('sessions', 'sessions.id', 'session_tokens.session_id')
      .innerJoin('shops', 'shops.id', 'sessions.shop_id')
      .select(['sessions.shop_id', 'sessions.id'])
      .select(reads.map((r) => r.expression(db, sql.ref<number>('sessions.shop_id')).as(r.name)))
      .where('session_tokens.hash', '=', slot<string>(TOKEN_HASH))
      .where('session_tokens.kind', '=', 'access')
      .where('session_tokens.expires_at', '>', slot<number>(NOW))
      // The lifetime is checked in the lookup, so that the reads are never made for an ended session.
      .where('sessions.created_at', '>', slot<number>(BORN_AFTER))
      .where('sessions.revoked_at', 'is', null)
      .where('shops.deleted_at', 'is', null)
      .compile() as CompiledQuery<SessionRow>;
    preparedQuery(compiled);
    forDb.set(reads, compiled);
  }
  return compiled;
}

/**
 * The shop and session behind a live access token, or null; with the values of `reads`, which are
 * read only when the session is live.
 */
export async function sessionForAccessToken(
  ctx: ServerContext,
  token: string,
  reads: readonly SessionRead[] = NO_READS,
): Promise<SignedIn | null> {
  const now = ctx.now().getTime();
  const lookup = sessionLookup(ctx.db, reads);
  const values = new Map<unknown, unknown>([
    [TOKEN_HASH, digest(token)],
    [NOW, now],
    [BORN_AFTER, now - ctx.config.sessionMaxAgeSeconds * 1000],
  ]);
  const result = await ctx.db.executeQuery<SessionRow>({
    ...lookup,
    parameters: lookup.parameters.map((p) => (values.has(p) ? values.get(p) : p)),
  });
  const row = result.rows[0];
  if (!row) return null;
  const found: Record<string, unknown> = {};
  for (const read of reads) found[read.name] = row[read.name];
  return { shopId: row.shop_id, sessionId: Number(row.id), reads: found };
}

/** Whether a session can still be used: not ended, not past its lifetime, its shop not deleted. */
export async function isSessionLive(ctx: ServerContext, sessionId: number): Promise<boolean> {
  const row = await ctx.db
    .selectFrom('sessions')
    .innerJoin('shops', 'shops.id', 'sessions.shop_id')
    .select('sessions.created_at')
    .where('sessions.id', '=', sessionId)
    .where('sessions.revoked_at', 'is', null)
    .where('shops.deleted_at', 'is', null)
    .executeTakeFirst();
  return row !== undefined && sessionEnd(ctx, row.created_at) > ctx.now().getTime();
}

/** A key only the holder of the exchanged refresh token can derive. */
function successorKey(refreshToken: string): Buffer {
  return Buffer.from(hkdfSync('sha256', refreshToken, '', 'tervalo refresh successor', 32));
}

function sealSuccessor(refreshToken: string, pair: TokenPair): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', successorKey(refreshToken), iv);
  const sealed = Buffer.concat([cipher.update(JSON.stringify(pair), 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64');
}

function openSuccessor(refreshToken: string, sealed: string): TokenPair | null {
  try {
    const bytes = Buffer.from(sealed, 'base64');
    const decipher = createDecipheriv('aes-256-gcm', successorKey(refreshToken), bytes.subarray(0, 12));
    decipher.setAuthTag(bytes.subarray(12, 28));
    const plain = Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
    const pair = JSON.parse(plain) as TokenPair;
    return typeof pair.token === 'string' && typeof pair.refresh_token === 'string' ? pair : null;
  } catch {
    return null;
  }
}

export type RefreshOutcome = { ok: true; pair: TokenPair; shopId: number } | { ok: false; reused: boolean };

/**
 * Exchanges a refresh token for a new pair. Each refresh token works once: presenting a used one
 * again revokes the whole session, since either the client or a thief holds a stale copy. Only
 * within the reuse interval, while the pair it was exchanged for is still unused, the same pair is
 * answered again: two tabs of one browser renewing at the same moment.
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
        'sessions.created_at',
        'sessions.revoked_at',
        'shops.deleted_at',
      ])
      .where('session_tokens.hash', '=', digest(refreshToken))
      .where('session_tokens.kind', '=', 'refresh')
      .executeTakeFirst();
    if (
      !row ||
      row.revoked_at !== null ||
      row.deleted_at !== null ||
      row.expires_at <= now ||
      sessionEnd(ctx, row.created_at) <= now
    ) {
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
      const again = await repeatedPair(trx, ctx, refreshToken, now);
      if (again) return { ok: true, pair: again, shopId: row.shop_id } as const;
      await trx.updateTable('sessions').set({ revoked_at: now }).where('id', '=', row.session_id).execute();
      return { ok: false, reused: true } as const;
    }
    // The access token issued with the old pair dies with it.
    await trx
      .deleteFrom('session_tokens')
      .where('session_id', '=', row.session_id)
      .where('kind', '=', 'access')
      .execute();
    const pair = await issuePair({ ...ctx, db: trx }, row.session_id, row.created_at);
    await trx
      .updateTable('session_tokens')
      .set({ successor: sealSuccessor(refreshToken, pair) })
      .where('hash', '=', digest(refreshToken))
      .execute();
    return { ok: true, pair, shopId: row.shop_id } as const;
  });
}

/** The pair a refresh token was exchanged for, when it is asked for again soon enough and still unused. */
async function repeatedPair(
  trx: ServerContext['db'],
  ctx: ServerContext,
  refreshToken: string,
  now: number,
): Promise<TokenPair | null> {
  // Read anew: the exchange that claimed the token may have committed only just now.
  const used = await trx
    .selectFrom('session_tokens')
    .select(['used_at', 'successor'])
    .where('hash', '=', digest(refreshToken))
    .executeTakeFirst();
  if (!used?.successor || used.used_at === null) return null;
  if (now - used.used_at >= ctx.config.refreshReuseSeconds * 1000) return null;
  const pair = openSuccessor(refreshToken, used.successor);
  if (!pair) return null;
  const next = await trx
    .selectFrom('session_tokens')
    .select('used_at')
    .where('hash', '=', digest(pair.refresh_token))
    .where('kind', '=', 'refresh')
    .executeTakeFirst();
  return next && next.used_at === null ? pair : null;
}

/**
 * Ends the session an access token belongs to, also when the token has run out; resolves to the
 * session, or null when the token names none. Its rows stay, so that a second logout finds it ended.
 */
export async function revokeSessionOfAccessToken(ctx: ServerContext, token: string): Promise<number | null> {
  const row = await ctx.db
    .selectFrom('session_tokens')
    .select('session_id')
    .where('hash', '=', digest(token))
    .where('kind', '=', 'access')
    .executeTakeFirst();
  if (!row) return null;
  await ctx.db
    .updateTable('sessions')
    .set({ revoked_at: ctx.now().getTime() })
    .where('id', '=', row.session_id)
    .where('revoked_at', 'is', null)
    .execute();
  return row.session_id;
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
