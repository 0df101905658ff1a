export interface FaqTable {
  id: number | null;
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

export const helpSchema = [
  `CREATE TABLE faqs (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL,
    question TEXT NOT NULL,
    answer TEXT NOT NULL,
    position INTEGER NOT NULL
  )`,
  `CREATE TABLE terms (
    version TEXT PRIMARY KEY,
    label TEXT NOT NULL,
    content TEXT NOT NULL,
    status INTEGER NOT NULL,
    published_at INTEGER NOT NULL
  )`,
];
