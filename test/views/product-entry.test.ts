// The product's build starts at src/main.tsx: nothing it reaches may be a test page or a test hook, which live
// in "testing" and "fixture" folders and are reached only from the browser tests' entry.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const repoRoot = new URL('../..', import.meta.url).pathname;
const IMPORT = /\b(?:from|import)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g;

function resolveModule(from: string, specifier: string): string | null {
  const base = join(dirname(from), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((path) => existsSync(path) && statSync(path).isFile()) ?? null;
}

/** Every source file the entry reaches through relative imports, static or dynamic. */
function reachedFrom(entry: string): string[] {
  const seen = new Set<string>([entry]);
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (!/\.tsx?$/.test(file)) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const target = resolveModule(file, match[1]!);
      if (target !== null && !seen.has(target)) {
        seen.add(target);
        queue.push(target);
      }
    }
  }
  return [...seen].map((path) => relative(repoRoot, path));
}

const isTestOnly = (path: string) => /(^|\/)(testing|fixture)\//.test(path);

describe('the entries of the page', () => {
  it('the product reaches the app but no test page or hook', () => {
    const reached = reachedFrom(join(repoRoot, 'src/main.tsx'));
    expect(reached).toContain('src/app/root/AppRoot.tsx');
    expect(reached.filter(isTestOnly)).toEqual([]);
  });

  it('the browser tests reach the test pages and the player hooks', () => {
    const reached = reachedFrom(join(repoRoot, 'src/testing/main.tsx'));
    expect(reached).toEqual(
      expect.arrayContaining([
        'src/app/ui/fixture/index.ts',
        'src/player/page/testing/player-hooks.ts',
        'src/screens/details/testing/details-fixture-route.tsx',
      ]),
    );
  });
});
