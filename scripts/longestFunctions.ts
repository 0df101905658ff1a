// The longest functions of a source folder, in lines from their first to their last, tests left out:
//   npx tsx scripts/longestFunctions.ts [folder] [how many]     (default: server/src, 15)
// For sizes before and after a split, run it on both commits.
import fs from 'node:fs';
import path from 'node:path';
import { parse } from '@babel/parser';

interface Found {
  name: string;
  file: string;
  line: number;
  lines: number;
}

type Node = { type?: unknown; loc?: { start: { line: number }; end: { line: number } } } & Record<
  string,
  unknown
>;

const folder = process.argv[2] ?? 'server/src';
const count = Number(process.argv[3] ?? 15);
const functionTypes = new Set([
  'FunctionDeclaration',
  'FunctionExpression',
  'ArrowFunctionExpression',
  'ClassMethod',
  'ObjectMethod',
]);

function nameOf(node: Node): string | undefined {
  const id = (node.id ?? node.key) as Node | undefined;
  return typeof id?.name === 'string' ? id.name : undefined;
}

/** Every function below `node`; an unnamed one takes the name of the variable or key it is given to. */
function collect(node: Node, given: string | undefined, file: string, found: Found[]): void {
  if (typeof node.type !== 'string') return;
  if (functionTypes.has(node.type) && node.loc)
    found.push({
      name: nameOf(node) ?? given ?? '(anonymous)',
      file,
      line: node.loc.start.line,
      lines: node.loc.end.line - node.loc.start.line + 1,
    });
  const names =
    node.type === 'VariableDeclarator' || node.type === 'ObjectProperty' || node.type === 'ClassProperty'
      ? nameOf(node)
      : given;
  for (const [key, value] of Object.entries(node)) {
    if (key === 'loc' || key.endsWith('Comments')) continue;
    for (const child of Array.isArray(value) ? value : [value])
      if (child && typeof child === 'object') collect(child as Node, names, file, found);
  }
}

const found: Found[] = [];
for (const entry of fs.readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
  if (!/\.tsx?$/.test(entry) || /\.test\.tsx?$/.test(entry) || entry.endsWith('.d.ts')) continue;
  const file = path.join(folder, entry);
  const ast = parse(fs.readFileSync(file, 'utf8'), {
    sourceType: 'module',
    plugins: entry.endsWith('.tsx') ? ['typescript', 'jsx'] : ['typescript'],
  });
  collect(ast.program as unknown as Node, undefined, file, found);
}
found.sort((a, b) => b.lines - a.lines);
for (const f of found.slice(0, count))
  console.log(`${String(f.lines).padStart(5)}  ${f.name}  ${f.file}:${f.line}`);
