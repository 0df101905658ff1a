/*
 * Reads the help content for the routes: the questions in display order without their ids or
 * positions, and the terms row with status 1 that was published last.
 */
import type { ServerContext } from '../../core/context.ts';

export async function faqEntries(ctx: ServerContext) {
  return ctx.db.selectFrom('faqs').select(['code', 'question', 'answer']).orderBy('position').execute();
}

/** The terms in force: the newest published version. */
export async function currentTerms(ctx: ServerContext) {
  const terms = await ctx.db
    .selectFrom('terms')
    .selectAll()
    .where('status', '=', 1)
    .orderBy('published_at', 'desc')
    .executeTakeFirst();
  // Null when no row has status 1; the stored numeric status is replaced by a literal true.
  return terms ? { status: true, version: terms.version, label: terms.label, content: terms.content } : null;
}
