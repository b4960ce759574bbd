import en from './langs/en.json';
import ckb from './langs/ckb.json';
import tr from './langs/tr.json';
import fa from './langs/fa.json';
import fr from './langs/fr.json';
import es from './langs/es.json';

/** Columns of `translationTable`, in order: every supported language but Arabic, whose texts are the keys. */
export const tableColumns = ['en', 'ckb', 'tr', 'fa', 'fr', 'es'] as const;

const columns: readonly Record<string, string>[] = [en, ckb, tr, fa, fr, es];

function buildTable(): ReadonlyMap<string, readonly string[]> {
  const table = new Map<string, string[]>();
  const keys = new Set<string>();
  for (const column of columns) for (const key of Object.keys(column)) keys.add(key);
  for (const key of keys) {
    // A column that lacks a key falls back to the key itself, the Arabic text.
    table.set(
      key,
      columns.map((column) => column[key] ?? key),
    );
  }
  return table;
}

/** Arabic key → its renderings in the order of `tableColumns`. */
export const translationTable: ReadonlyMap<string, readonly string[]> = buildTable();
