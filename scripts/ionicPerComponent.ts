import fs from 'node:fs';
import type { Plugin } from 'vite';

/**
 * `@ionic/react` defines every component wrapper in one module, so a component used by any screen
 * lands in the first screen's chunk with its Ionic core code. This build plugin gives each wrapper
 * a module of its own (the same code, taken from the package), and points the app's
 * `import { IonX } from '@ionic/react'` at it: a component now comes with the screens that use it.
 * What stays in the package's module (pages, outlet, tabs, hooks, setup) is marked pure where it
 * was not, so that what no screen uses is left out.
 *
 * Written for @ionic/react 9.0.4 (scripts/dependencyRewrites.test.ts stops a new version). Gain,
 * measured by building with and without it: the JavaScript named by index.html is 161.2 KB gzipped
 * with it and 300.0 KB without; all chunks together grow by 9.8 KB (674.7 against 664.9 KB).
 */

const PREFIX = 'virtual:ionic-react/';
const RESOLVED = `\0${PREFIX}`;

/** Internal helpers of the package's module that the split-off wrappers call. */
const HELPERS = {
  createRoutingComponent: '__tkRoutingComponent',
  createInlineOverlayComponent: '__tkInlineOverlayComponent',
  createReactComponent: '__tkReactComponent',
  createForwardRef: '__tkForwardRef',
  getConfig: '__tkGetConfig',
} as const;

interface Split {
  /** Import declarations of the package's module that the wrapper's code names. */
  imports: string[];
  /** The wrapper's own code, ending with `const Name = …`. */
  code: string;
  /** Helpers of the package's module it calls. */
  helpers: (keyof typeof HELPERS)[];
}

/** Import declarations of the module, by each local name they bind. */
function importsByLocalName(source: string): Map<string, string> {
  const byName = new Map<string, string>();
  for (const match of source.matchAll(/^import\s*\{([^}]*)\}\s*from\s*'([^']+)';$/gm)) {
    for (const part of match[1].split(',')) {
      const [imported, local] = part.trim().split(/\s+as\s+/);
      if (imported) byName.set((local ?? imported).trim(), `import { ${part.trim()} } from '${match[2]}';`);
    }
  }
  return byName;
}

/** Finds the end of a call that opens at `start` (the index of its "("). */
function closingParen(source: string, start: number): number {
  let depth = 0;
  for (let i = start; i < source.length; i += 1) {
    const c = source[i];
    if (c === '(' || c === '{' || c === '[') depth += 1;
    else if (c === ')' || c === '}' || c === ']') {
      depth -= 1;
      if (depth === 0) return i;
    } else if (c === "'" || c === '"') {
      const end = source.indexOf(c, i + 1);
      i = end;
    }
  }
  throw new Error('unbalanced call in @ionic/react');
}

function wrappersOf(source: string): Map<string, Split> {
  const imports = importsByLocalName(source);
  const importsOf = (code: string, exclude: Set<string>) => {
    const found = new Set<string>();
    for (const [name, declaration] of imports) {
      if (exclude.has(name)) continue;
      if (new RegExp(`(?<![\\w$.])${name.replace(/\$/g, '\\$')}(?![\\w$])`).test(code))
        found.add(declaration);
    }
    return [...found];
  };
  const splits = new Map<string, Split>();
  const pattern =
    /^const (Ion\w+) = \/\*@__PURE__\*\/ (createComponent|createRoutingComponent|createInlineOverlayComponent)\(/gm;
  for (const match of source.matchAll(pattern)) {
    const [, name, factory] = match;
    const open = (match.index ?? 0) + match[0].length - 1;
    const end = closingParen(source, open);
    let code = `${source.slice(match.index, end + 1)};`;
    const helpers = factory === 'createComponent' ? [] : [factory as keyof typeof HELPERS];
    const own = importsOf(code, new Set());
    if (factory === 'createRoutingComponent') {
      // The package defines a routing component's element from its bare class, which leaves the
      // elements it renders inside (the ripple effect, icons) undefined until some other wrapper
      // happens to define them: a tap then calls a method of a plain, undefined element. The
      // element's own definition function of Ionic's core defines those with it.
      const from = own
        .map((declaration) => /from '(@ionic\/core\/components\/ion-[\w-]+\.js)'/.exec(declaration)?.[1])
        .find((module) => module !== undefined);
      if (!from) throw new Error(`ionic-per-component: no core module for ${name}`);
      own.push(`import { defineCustomElement as __tkDefineElement } from '${from}';`);
      code = `__tkDefineElement();\n${code}`;
    }
    splits.set(name, { imports: own, code, helpers });
  }
  // A few wrappers are small classes over an inner element wrapper.
  const classWrappers: [name: string, inner: string, className: string, after: string][] = [
    [
      'IonIcon',
      'IonIconInner',
      'IonIconContainer',
      "const IonIcon = createForwardRef(IonIconContainer, 'IonIcon');",
    ],
    ['IonBackButton', 'IonBackButtonInner', 'IonBackButton', ''],
  ];
  for (const [name, inner, className, after] of classWrappers) {
    const innerLine = new RegExp(`^const ${inner} = .*$`, 'm').exec(source)?.[0];
    const start = source.search(new RegExp(`^class ${className} extends React\\.(Pure)?Component \\{`, 'm'));
    if (!innerLine || start < 0) continue;
    const end = closingParen(source, source.indexOf('{', start));
    const code = [
      innerLine,
      source.slice(start, end + 1),
      after.replace('= createForwardRef', '= /*@__PURE__*/ createForwardRef'),
    ].join('\n');
    splits.set(name, {
      imports: importsOf(code, new Set(['NavContext'])),
      code,
      helpers: ['createReactComponent', 'createForwardRef', 'getConfig'].filter((h) =>
        new RegExp(`(?<![\\w$.])${h}\\(`).test(code),
      ) as (keyof typeof HELPERS)[],
    });
  }
  return splits;
}

function moduleOf(name: string, split: Split): string {
  const helperImports = split.helpers.map((h) => `${HELPERS[h]} as ${h}`);
  if (/(?<![\w$.])NavContext(?![\w$])/.test(split.code)) helperImports.push('NavContext');
  const own = split.imports.filter(
    (i) => !/from '(react|react\/jsx-runtime|@stencil\/react-output-target\/runtime)'/.test(i),
  );
  return [
    "import React from 'react';",
    "import { jsx } from 'react/jsx-runtime';",
    "import { createComponent } from '@stencil/react-output-target/runtime';",
    ...(helperImports.length ? [`import { ${helperImports.join(', ')} } from '@ionic/react';`] : []),
    ...own,
    split.code,
    `export { ${name} };`,
  ].join('\n');
}

/**
 * Top-level definitions of the package's module that run no code of their own when unused. A class
 * that extends `React.Component` reads a property at definition, which the bundler must keep; the
 * same class over the named import is left out when nothing uses it.
 */
function markPure(source: string): string {
  return `import { Component as __TkComponent, PureComponent as __TkPureComponent } from 'react';\n${source
    .replace(
      /^(const \w+ = )(?!\/\*@__PURE__\*\/)((?:createForwardRef|createReactComponent|React\.memo|React\.createContext)\()/gm,
      '$1/*@__PURE__*/ $2',
    )
    .replace(/^class (\w+) extends React\.(Pure)?Component \{/gm, 'class $1 extends __Tk$2Component {')}`;
}

/** The app's `import { … } from '@ionic/react'`, with the split-off names moved to their modules. */
function rewriteImports(code: string, split: Map<string, Split>): string | null {
  let changed = false;
  const result = code.replace(
    /import\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/react\2;?/g,
    (whole, names: string) => {
      const kept: string[] = [];
      const moved: string[] = [];
      for (const raw of names.split(',')) {
        const part = raw.trim();
        if (!part) continue;
        const imported = part.split(/\s+as\s+/)[0];
        if (!part.startsWith('type ') && split.has(imported)) {
          moved.push(`import { ${part} } from '${PREFIX}${imported}';`);
        } else kept.push(part);
      }
      if (moved.length === 0) return whole;
      changed = true;
      return [...(kept.length ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : []), ...moved].join(
        '\n',
      );
    },
  );
  return changed ? result : null;
}

export function ionicPerComponent(): Plugin {
  let packageModule = '';
  let split = new Map<string, Split>();
  return {
    name: 'ionic-per-component',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      const resolved = await this.resolve('@ionic/react');
      if (!resolved) throw new Error('@ionic/react not found');
      packageModule = resolved.id;
      split = wrappersOf(fs.readFileSync(packageModule, 'utf8'));
      for (const name of ['IonButton', 'IonContent', 'IonModal', 'IonInput', 'IonIcon']) {
        if (!split.has(name)) throw new Error(`ionic-per-component: ${name} not found in @ionic/react`);
      }
    },
    resolveId(id) {
      if (id.startsWith(PREFIX)) return `\0${id}`;
      return null;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const name = id.slice(RESOLVED.length);
      const wrapper = split.get(name);
      if (!wrapper) throw new Error(`ionic-per-component: no wrapper ${name}`);
      return { code: moduleOf(name, wrapper), moduleSideEffects: false };
    },
    transform(code, id) {
      if (id === packageModule) {
        const helpers = Object.entries(HELPERS)
          .map(([local, exported]) => `${local} as ${exported}`)
          .join(', ');
        return { code: `${markPure(code)}\nexport { ${helpers} };\n`, map: null };
      }
      if (id.includes('/node_modules/') || !/\.(t|j)sx?$/.test(id) || !code.includes('@ionic/react')) {
        return null;
      }
      const rewritten = rewriteImports(code, split);
      return rewritten === null ? null : { code: rewritten, map: null };
    },
  };
}
