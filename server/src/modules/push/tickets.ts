import type { ServerContext } from '../../core/context.ts';
import { digest, newToken } from '../auth/secrets.ts';
import { isSessionLive } from '../auth/sessions.ts';

/** Long enough to open the stream right after asking, too short to be worth stealing from a log. */
const TICKET_LIFETIME_MS = 60_000;

/** A pass for one event stream of this device token, for a signed-in shop. */
export async function issueStreamTicket(
  ctx: ServerContext,
  signedIn: { shopId: number; sessionId: number },
  deviceToken: string,
): Promise<string> {
  const now = ctx.now().getTime();
  const ticket = newToken();
  await ctx.db.deleteFrom('push_tickets').where('expires_at', '<', now).execute();
  await ctx.db
    .insertInto('push_tickets')
    .values({
      hash: digest(ticket),
      shop_id: signedIn.shopId,
      session_id: signedIn.sessionId,
      device_token: deviceToken,
      expires_at: now + TICKET_LIFETIME_MS,
    })
    .execute();
  return ticket;
}

/**
 * Uses up a ticket: resolves to its device token and shop while the ticket is fresh and its sign-in
 * still live, else null. Deleted in one statement, so that one ticket opens one stream, on any process.
 */
export async function redeemStreamTicket(
  ctx: ServerContext,
  ticket: string,
): Promise<{ deviceToken: string; shopId: number } | null> {
  const row = await ctx.db
    .deleteFrom('push_tickets')
    .where('hash', '=', digest(ticket))
    .returning(['session_id', 'shop_id', 'device_token', 'expires_at'])
    .executeTakeFirst();
  if (!row || row.expires_at <= ctx.now().getTime()) return null;
  if (!(await isSessionLive(ctx, row.session_id))) return null;
  return { deviceToken: row.device_token, shopId: row.shop_id };
}
