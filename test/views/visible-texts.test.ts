// Every text a screen shows goes through the translation table: the Arabic written in the code is a key of the
// table, each literal handed to `translate` is one, and no JSX text or label attribute shows words of its own.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import keys from '../../src/app/i18n/keys.json';
import ckb from '../../src/app/i18n/langs/ckb.json';
import fa from '../../src/app/i18n/langs/fa.json';

const root = new URL('../..', import.meta.url).pathname;
const known = new Set<string>(keys);
/** Renderings of the table held in code for matching (the same text the table gives, not a text of its own). */
const renderings = new Set<string>([...Object.values(ckb), ...Object.values(fa)]);

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      // Test pages and fixtures are not screens a person meets.
      if (entry.name !== 'testing' && entry.name !== 'fixture') out.push(...sourceFiles(path));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

const arabicLetter = /(?=\p{Script=Arabic})\p{L}/u;
const letters = /\p{L}/u;
/** Shown as they stand: product names, technical tokens and the Latin labels of the device page. */
const asItStands = new Set([
  'TMDB',
  'MAC',
  'MAC Address',
  'Device Key',
  'OTP',
  'Restore Key',
  'OK',
  'QR',
  'VS',
  'WhatsApp',
  'Telegram',
  // Each language's own name, in the language list, the subtitle languages and the language dialog.
  'العربية',
  'کوردی',
  'فارسی',
  // The name of the on-screen keyboard's Arabic letters.
  'عربي',
]);
/** The letters on the keys of the on-screen keyboard: single letters, alone or in a row split by spaces. */
const keyLetters = /^\p{L}\p{M}*(?: \p{L}\p{M}*)*$/u;
/** A sample of a code to type, such as "ABCD-2345". */
const codeSample = /^[A-Z0-9-]+$/;
const shownAsItStands = (text: string): boolean =>
  asItStands.has(text) ||
  codeSample.test(text) ||
  keyLetters.test(text) ||
  known.has(text) ||
  renderings.has(text);
const labelAttributes = new Set(['label', 'placeholder', 'title', 'aria-label', 'accessibleLabel', 'alt']);
const translating = new Set(['translate', 'translateIn']);

interface Finding {
  file: string;
  line: number;
  text: string;
  kind: string;
}

function scan(file: string): Finding[] {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const out: Finding[] = [];
  const at = (node: ts.Node, value: string, kind: string) =>
    out.push({
      file: relative(root, file),
      line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1,
      text: value,
      kind,
    });
  const visit = (node: ts.Node): void => {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      translating.has(node.expression.text)
    ) {
      const arg = node.arguments[node.expression.text === 'translateIn' ? 1 : 0];
      if (arg !== undefined && ts.isStringLiteralLike(arg) && !known.has(arg.text))
        at(arg, arg.text, 'not a key');
    }
    if (ts.isJsxText(node)) {
      const shown = node.text.trim();
      if (letters.test(shown) && !shownAsItStands(shown)) at(node, shown, 'JSX text');
    }
    if (ts.isJsxAttribute(node) && labelAttributes.has(node.name.getText())) {
      const value = node.initializer;
      if (
        value !== undefined &&
        ts.isStringLiteral(value) &&
        letters.test(value.text) &&
        !shownAsItStands(value.text)
      )
        at(value, value.text, 'label attribute');
    }
    if (ts.isStringLiteralLike(node) && arabicLetter.test(node.text) && !shownAsItStands(node.text)) {
      const parent = node.parent;
      const isKeyOfObject = ts.isPropertyAssignment(parent) && parent.name === node;
      if (!isKeyOfObject && !ts.isImportDeclaration(parent)) at(node, node.text, 'Arabic outside the table');
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

describe('visible texts', () => {
  it('go through the translation table in every view', () => {
    const findings = sourceFiles(join(root, 'src')).flatMap(scan);
    expect(findings.map((f) => `${f.file}:${f.line} ${f.kind}: ${f.text}`)).toEqual([]);
  });
});
