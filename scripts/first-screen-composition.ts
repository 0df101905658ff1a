// What the new user's first screen is made of: builds the app once more with source maps (into a
// folder of its own; dist/ is left alone) and prints, per package and per folder of the app, its
// share of the gzipped JavaScript of the entry chunk and of the chunks the onboarding imports (what
// Ionic loads on demand, such as its page transition, is not among them: scripts/bench-client.ts
// lists every file fetched). A package's share is its part of the minified characters of each
// chunk times that chunk's gzipped size, so the shares add up to the chunks' sizes. Figures only.
// Usage: tsx scripts/first-screen-composition.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { OutputChunk, RolldownOutput } from 'rolldown';
import { build } from 'vite';
import { kb } from './benchSetup.ts';

const ONBOARDING = /[\\/]src[\\/]features[\\/]onboarding[\\/]OnBoardingScreen\.tsx$/;

/** A source's group: its package below node_modules, or its folder in the app (two levels). */
function groupOf(source: string): string {
  const packages = source.lastIndexOf('node_modules/');
  if (packages >= 0) {
    const [scope = '', name = ''] = source.slice(packages + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const app = source.indexOf('src/');
  return app >= 0 ? `app: ${source.slice(app).split('/').slice(0, 3).join('/')}` : '(build glue)';
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Where each mapped stretch of the chunk starts (line, column) and which source made it. */
function* segments(mappings: string): Generator<{ line: number; column: number; source: number }> {
  let source = 0;
  let line = 0;
  for (const text of mappings.split(';')) {
    let column = 0;
    for (const segment of text.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0] ?? 0;
      if (fields.length >= 4) source += fields[1] ?? 0;
      yield { line, column, source: fields.length >= 4 ? source : -1 };
    }
    line += 1;
  }
}

/** Each group's share of the chunk's gzipped size, by the minified characters its sources made. */
function shares(chunk: OutputChunk, into: Map<string, number>): number {
  const gz = zlib.gzipSync(chunk.code, { level: 9 }).length;
  if (!chunk.map) {
    // The bundler's own runtime comes without one.
    into.set('(build glue)', (into.get('(build glue)') ?? 0) + gz);
    return gz;
  }
  const { mappings, sources } = chunk.map;
  const lineStarts = [0];
  for (let i = 0; i < chunk.code.length; i += 1) if (chunk.code[i] === '\n') lineStarts.push(i + 1);
  const marks = [...segments(mappings)].map((m) => ({
    at: (lineStarts[m.line] ?? 0) + m.column,
    group: m.source < 0 ? '(build glue)' : groupOf(sources[m.source] ?? ''),
  }));
  marks.sort((a, b) => a.at - b.at);
  const chars = new Map<string, number>([['(build glue)', marks[0]?.at ?? chunk.code.length]]);
  marks.forEach((mark, i) => {
    const end = marks[i + 1]?.at ?? chunk.code.length;
    chars.set(mark.group, (chars.get(mark.group) ?? 0) + end - mark.at);
  });
  for (const [group, n] of chars) into.set(group, (into.get(group) ?? 0) + (n / chunk.code.length) * gz);
  return gz;
}

function closure(start: OutputChunk, chunks: Map<string, OutputChunk>): OutputChunk[] {
  const seen = new Map<string, OutputChunk>();
  const stack = [start];
  while (stack.length > 0) {
    const chunk = stack.pop() as OutputChunk;
    if (seen.has(chunk.fileName)) continue;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const next = chunks.get(name);
      if (next) stack.push(next);
    }
  }
  return [...seen.values()];
}

function print(title: string, parts: OutputChunk[]): void {
  const groups = new Map<string, number>();
  const total = parts.reduce((sum, chunk) => sum + shares(chunk, groups), 0);
  console.log(`${title}: ${kb(total)} gzipped JavaScript in ${parts.length} files`);
  for (const [group, bytes] of [...groups].sort((a, b) => b[1] - a[1])) {
    if (bytes >= 200) console.log(`  ${kb(bytes).padStart(9)}  ${group}`);
  }
}

async function main(): Promise<void> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-composition-'));
  try {
    const result = (await build({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      build: { sourcemap: true, outDir, emptyOutDir: true },
    })) as RolldownOutput | RolldownOutput[];
    const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
    const chunks = new Map<string, OutputChunk>();
    for (const output of outputs) if (output.type === 'chunk') chunks.set(output.fileName, output);
    const all = [...chunks.values()];
    const entry = all.find((chunk) => chunk.isEntry);
    const onboarding = all.find(
      (chunk) => chunk.facadeModuleId !== null && ONBOARDING.test(chunk.facadeModuleId),
    );
    if (!entry || !onboarding) throw new Error('the entry or the onboarding chunk is missing');
    const loaded = new Set(closure(entry, chunks).map((chunk) => chunk.fileName));
    print('The entry and what it imports', closure(entry, chunks));
    print(
      "The onboarding's chunks beyond those",
      closure(onboarding, chunks).filter((chunk) => !loaded.has(chunk.fileName)),
    );
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
