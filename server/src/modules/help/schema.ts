/*
 * Types the rows of the two help tables and merges them into the shared Database interface, so
 * Kysely queries on them are checked.
 */
import type { Generated } from 'kysely';
export interface FaqTable {
  id: Generated<number>;
  code: string;
  question: string;
  answer: string;
  position: number;
}

export interface TermsTable {
  version: string;
  label: string;
  content: string;
  status: number;
  published_at: number;
}

declare module '../../core/database.ts' {
  interface Database {
    faqs: FaqTable;
    terms: TermsTable;
  }
}
