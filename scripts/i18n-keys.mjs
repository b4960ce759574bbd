// Refreshes the list of interface texts and the per-language files from a Markdown list of Arabic keys, one per
// line as `- "key"`. Keys keep the list's order; a new key is added to every language file with an empty
// rendering (which the table check then reports until a translator fills it); keys no longer listed are dropped.
//
//   node scripts/i18n-keys.mjs keys.md
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const source = process.argv[2];
if (!source) {
  console.error('usage: node scripts/i18n-keys.mjs <markdown file with a list of "- \\"key\\"" lines>');
  process.exit(2);
}

const dir = new URL('../src/app/i18n/', import.meta.url).pathname;
const keys = readFileSync(source, 'utf8')
  .split('\n')
  .filter((line) => line.startsWith('- "') && line.trimEnd().endsWith('"'))
  .map((line) => line.trimEnd().slice(3, -1));
writeFileSync(join(dir, 'keys.json'), JSON.stringify(keys, null, 2) + '\n');

for (const code of ['en', 'ckb', 'tr', 'fa', 'fr', 'es']) {
  const file = join(dir, 'langs', `${code}.json`);
  let old = {};
  try {
    old = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    // A missing language file starts empty.
  }
  const next = Object.fromEntries(keys.map((key) => [key, old[key] ?? '']));
  writeFileSync(file, JSON.stringify(next, null, 2) + '\n');
}
console.log(`${keys.length} keys`);
