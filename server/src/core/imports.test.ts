/*
 * Guards the layering of the backend by reading its source text rather than running it. The
 * sources below the root are scanned for relative imports, which become a map from each file to
 * its targets; the cycle walk and the layering rules then read that one map. Small inline samples
 * test the scanner and the walk themselves, since an import or cycle they overlooked would let the
 * rules pass unnoticed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return entry.name.endsWith('.ts') ? [full] : [];
  });
}

/** Every relative module a file names: imports, type imports, re-exports and dynamic imports. */
function specifiers(source: string): string[] {
  const found: string[] = [];
  // The first pattern crosses line breaks, for imports over several lines, but stops at quotes and
  // semicolons so that it cannot run into the next statement.
  const patterns = [
    /\b(?:import|export)\s+(?:type\s+)?[^'";]*?\sfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const pattern of patterns) for (const match of source.matchAll(pattern)) found.push(match[1]);
  return found.filter((s) => s.startsWith('.'));
}

/** Import graph of the backend's own files, by path below server/src. */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  const self = fileURLToPath(import.meta.url);
  for (const file of sourceFiles(root)) {
    // This file's own examples are no imports.
    if (file === self) continue;
    const from = path.relative(root, file);
    // Resolved against the importing file's folder, so './dialect.ts' in core/database.ts becomes
    // core/dialect.ts, the same form as the keys. Targets outside the root begin with '..' and are
    // dropped.
    const targets = specifiers(fs.readFileSync(file, 'utf8'))
      .map((s) => path.relative(root, path.resolve(path.dirname(file), s)))
      .filter((target) => !target.startsWith('..'));
    graph.set(from, targets);
  }
  return graph;
}

/** Each cycle found by a depth-first walk, as the list of files around it. */
function cycles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      // An open node is still on the stack, so the cycle is the stack from there on: at c with a,
      // b, c stacked, an edge to a gives a, b, c, a. Done nodes are not walked again, so d
      // pointing to a adds nothing.
      if (state.get(next) === 'open') found.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(node, 'done');
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return found;
}

describe('the backend import graph', () => {
  const graph = importGraph();

  it('reads every kind of import, type imports included', () => {
    const source = [
      "import { a } from './a.ts';",
      "import type { B } from '../b.ts';",
      "import {\n  c,\n  type D,\n} from './c.ts';",
      "export { e } from './e.ts';",
      "import './f.ts';",
      "const g = await import('./g.ts');",
      "import fs from 'node:fs';",
    ].join('\n');
    expect(specifiers(source)).toEqual(['./a.ts', '../b.ts', './c.ts', './e.ts', './f.ts', './g.ts']);
  });

  it('finds a cycle, also one through three files', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ]);
    expect(cycles(graph)).toEqual([['a', 'b', 'c', 'a']]);
    expect(
      cycles(
        new Map([
          ['a', ['b']],
          ['b', []],
        ]),
      ),
    ).toEqual([]);
  });

  it('has every import resolving to a file of the backend', () => {
    // The keys carry their extension, so an import written without '.ts' counts as missing too.
    const missing = [...graph].flatMap(([from, targets]) =>
      targets.filter((t) => !graph.has(t)).map((t) => `${from} -> ${t}`),
    );
    expect(missing).toEqual([]);
  });

  it('has no import cycle', () => {
    expect(cycles(graph)).toEqual([]);
  });

  it("lets only the module list import a module's routes", () => {
    const importers = [...graph].flatMap(([from, targets]) =>
      targets.filter((t) => /^modules\/[^/]+\/routes\.ts$/.test(t)).map(() => from),
    );
    // Equality also fails when the module list itself imports no routes.
    expect(new Set(importers)).toEqual(new Set([path.join('core', 'modules.ts')]));
  });

  it('keeps services free of routes and seeds', () => {
    const wrong = [...graph].flatMap(([from, targets]) =>
      /^modules\/[^/]+\/service\.ts$/.test(from)
        ? targets.filter((t) => /\/(routes|seed)\.ts$/.test(t)).map((t) => `${from} -> ${t}`)
        : [],
    );
    expect(wrong).toEqual([]);
  });
});
