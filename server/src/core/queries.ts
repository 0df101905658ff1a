import { type Expression, type SqlBool, sql } from 'kysely';

/** Escapes LIKE wildcards so that a search for "50%" finds the text "50%", not everything. */
export function likePattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * `column` contains `search`, ignoring case, with the wildcards of the search taken literally;
 * SQLite knows no escape character unless told.
 */
export function containsText(column: string, search: string): Expression<SqlBool> {
  return sql<SqlBool>`${sql.ref(column)} LIKE ${likePattern(search)} ESCAPE '\\'`;
}
