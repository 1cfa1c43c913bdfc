import { sql, SqliteAdapter, type Kysely, type RawBuilder } from 'kysely';
import type { DeskSource } from '../../records/desk-source';

/** Words of a search, at most this many: a longer text is still one person's search. */
const MAX_WORDS = 20;

/**
 * The words of what a person typed: runs of letters and digits, lower-cased. Whatever else
 * they typed (quotes, `*`, `-`, `:`, parentheses) only separates words, so no character of
 * a search ever acts as search syntax on either database.
 */
export function searchWords(text: string): string[] {
  const words = text.toLocaleLowerCase('es').match(/[\p{L}\p{N}]+/gu) ?? [];
  return [...new Set(words)].slice(0, MAX_WORDS);
}

/** A condition on the record under alias `r`: its searched columns hold every word. */
export interface TextSearch {
  matches(source: DeskSource, words: readonly string[]): RawBuilder<boolean>;
}

/** The search index of a kind's table, as the desk's search migration named it. */
export const searchIndexOf = (source: DeskSource) => `${source.table}_busqueda`;

/**
 * SQLite: the kind's FTS5 table. Each word goes as one quoted string inside the one
 * parameter, so `AND`, `NEAR` or `OR` typed by a person are words like any other.
 */
export const sqliteSearch: TextSearch = {
  matches(source, words) {
    const query = words.map((word) => `"${word.replaceAll('"', '""')}"`).join(' ');
    const fts = sql.table(searchIndexOf(source));
    return sql<boolean>`${sql.ref(`r.${source.id}`)} in (select rowid from ${fts} where ${fts} match ${query})`;
  },
};

/**
 * PostgreSQL: the words of the joined columns, written exactly as the GIN index of the
 * search migration has them, so the planner uses that index; the words go as one parameter.
 */
export const postgresSearch: TextSearch = {
  matches(source, words) {
    const text = sql.join(source.search.map((column) => sql.ref(`r.${column}`)), sql` || ' ' || `);
    return sql<boolean>`to_tsvector('simple', ${text}) @@ plainto_tsquery('simple', ${words.join(' ')})`;
  },
};

export function textSearchOf<DB>(db: Kysely<DB>): TextSearch {
  return db.getExecutor().adapter instanceof SqliteAdapter ? sqliteSearch : postgresSearch;
}
