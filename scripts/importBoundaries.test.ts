/*
 * Checks the repository's dependency-cruiser rules by running them over a small source tree
 * written to a temporary folder. The rules and the Babel settings come from the repository, the
 * files they judge from the `files` map, so the app's own sources play no part. The violations
 * become sorted text lines and are compared with the complete expected list, so a rule that stops
 * firing fails the test just as one that fires too often does.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { cruise, type IViolation } from 'dependency-cruiser';
import extractBabelConfig from 'dependency-cruiser/config-utl/extract-babel-config';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import { afterAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

/** A small tree with the imports the boundaries allow and those they refuse. */
const files: Record<string, string> = {
  'src/features/cart/CartProviders.ts': 'export const cartKeys = 1;',
  'src/features/cart/index.ts': "export { cartKeys } from './CartProviders.ts';",
  'src/features/home/fromIndex.ts': "export { cartKeys } from '../cart/index.ts';",
  'src/features/home/HomeScreen.tsx': "export { cartKeys } from '../../features/cart/CartProviders.ts';",
  'src/features/home/components/Card.tsx':
    "export { cartKeys } from '../../../features/cart/CartProviders.ts';",
  'src/features/home/components/deep/Row.ts': "export { cartKeys } from '../../../cart/CartProviders.ts';",
  'src/features/home/Home.test.ts': "export { cartKeys } from '../cart/CartProviders.ts';",
  'src/utils/typed.ts':
    "import type { cartKeys } from '../features/cart/index.ts';\nexport type K = typeof cartKeys;",
  'src/utils/a.ts': "import { b } from './b.ts';\nexport const a = () => b;",
  'src/utils/b.ts': "import { a } from './a.ts';\nexport const b = () => a;",
  'src/test/helper.ts': 'export const helper = 1;',
  'src/global_widget/Widget.tsx': "export { helper } from '../test/helper.ts';",
  'server/src/wiring/modules.ts': "export { routes } from '../modules/cart/routes.ts';",
  'server/src/core/http.ts': "export { modules } from '../wiring/modules.ts';",
  'server/src/modules/help/service.ts': "export { modules } from '../../wiring/modules.ts';",
  'server/src/modules/cart/routes.ts': "export { add } from './service.ts';\nexport const routes = 1;",
  'server/src/modules/cart/service.ts': "export { seed } from './seed.ts';\nexport const add = 1;",
  'server/src/modules/cart/seed.ts': 'export const seed = 1;',
  'server/src/modules/cart/shopLines.ts': "export { seed } from './seed.ts';",
  'server/src/modules/checkout/schema.ts': "export type OrderStatus = 'NEW';",
  'server/src/modules/checkout/service.ts': "export type { OrderStatus } from './schema.ts';",
  'server/src/modules/return/service.ts':
    "import type { OrderStatus } from '../checkout/service.ts';\nexport type S = OrderStatus;",
  'server/src/modules/return/schema.ts':
    "import type { OrderStatus } from '../checkout/schema.ts';\nexport type R = OrderStatus;",
  'server/src/modules/return/routes.ts': "export { routes } from '../cart/routes.ts';",
};

/**
 * Created when the module loads, before the test runs; the random suffix that mkdtemp adds keeps
 * two runs at once from writing into each other's tree.
 */
const tree = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-boundaries-'));
afterAll(() => fs.rmSync(tree, { recursive: true, force: true }));

/**
 * Each returned line carries resolved paths, not the import text: HomeScreen.tsx writes
 * '../../features/cart/CartProviders.ts' and Row.ts '../../../cart/CartProviders.ts', yet both
 * lines end in `-> src/features/cart/CartProviders.ts`.
 */
async function violations(): Promise<string[]> {
  for (const [file, text] of Object.entries(files)) {
    // Several files share a folder; with `recursive` the second call for src/features/cart passes
    // instead of throwing, and missing parents are made too.
    fs.mkdirSync(path.dirname(path.join(tree, file)), { recursive: true });
    fs.writeFileSync(path.join(tree, file), `${text}\n`);
  }
  const options = await extractDepcruiseOptions(path.join(root, '.dependency-cruiser.cjs'));
  const babelConfig = await extractBabelConfig(path.join(root, '.dependency-cruiser.babel.cjs'));
  // `baseDir` comes after the spread so that it wins over any in the options. The globs are
  // matched inside the tree and paths are reported relative to it, which is why the expected lines
  // start with src/ or server/.
  const result = await cruise(
    ['src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    { ...options, baseDir: tree },
    undefined,
    { babelConfig },
  );
  // The output is a string when a reporter has formatted it; only the object form has a summary to
  // read.
  if (typeof result.output === 'string') throw new Error('expected a cruise result');
  return result.output.summary.violations
    .map((v: IViolation) => `${v.rule.name}: ${v.from} -> ${v.to}`)
    .sort();
}

describe('the import boundaries (.dependency-cruiser.cjs)', () => {
  it('refuse what crosses them on resolved paths, whatever the import text, and nothing else', async () => {
    // Both sides are sorted the same way, so the expected lines may stand in any order. Imports
    // absent here are the allowed ones, such as fromIndex.ts going through the cart's index. The
    // type-only import in typed.ts does count, and the cycle between a.ts and b.ts is expected
    // once, from a.ts.
    expect(await violations()).toEqual(
      [
        'feature-through-index: src/features/home/HomeScreen.tsx -> src/features/cart/CartProviders.ts',
        'feature-through-index: src/features/home/components/Card.tsx -> src/features/cart/CartProviders.ts',
        'feature-through-index: src/features/home/components/deep/Row.ts -> src/features/cart/CartProviders.ts',
        'layer-utils-constants-theme: src/utils/typed.ts -> src/features/cart/index.ts',
        'no-circular: src/utils/a.ts -> src/utils/b.ts',
        'shipped-not-to-test-helpers: src/global_widget/Widget.tsx -> src/test/helper.ts',
        'backend-tables-through-service: server/src/modules/return/schema.ts -> server/src/modules/checkout/schema.ts',
        'backend-routes-only-from-module-list: server/src/modules/return/routes.ts -> server/src/modules/cart/routes.ts',
        'backend-kernel-not-to-wiring-or-modules: server/src/core/http.ts -> server/src/wiring/modules.ts',
        'backend-module-not-to-wiring: server/src/modules/help/service.ts -> server/src/wiring/modules.ts',
        'backend-service-not-to-routes-or-seed: server/src/modules/cart/service.ts -> server/src/modules/cart/seed.ts',
        'backend-service-not-to-routes-or-seed: server/src/modules/cart/shopLines.ts -> server/src/modules/cart/seed.ts',
      ].sort(),
    );
  });
});
