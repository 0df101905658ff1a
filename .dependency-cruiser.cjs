// Import boundaries of the app (src/) and the backend (server/src/), checked on resolved paths:
// `npm run lint:imports` (part of `npm run lint` and `npm test`); Biome keeps linting and formatting.
// Tests may reach any layer of the app, as they may under Biome; cycles count for every file.
// Type-only imports count like the others (see .dependency-cruiser.babel.cjs).

const TEST = '\\.test\\.tsx?$';

/** The app's layers, top first: a layer imports only from the layers below it. */
const LAYERS = [
  ['app'],
  ['features'],
  ['global_widget'],
  ['session'],
  ['data'],
  ['navigation', 'state', 'platform', 'config'],
  ['utils', 'constants', 'theme'],
];

/**
 * The whole chain as text, pasted into every layer rule's message. It is written by hand beside
 * LAYERS, not built from it, so a layer that is added, renamed or moved has to be changed in both.
 * A slash joins folders that share one layer.
 */
const ORDER =
  'app → features → global_widget → session → data → navigation/state/platform/config → utils/constants/theme';

/**
 * Builds one rule for each layer except the top one, which has nothing above it to keep out: seven
 * layers give six rules. Because the first entry is cut off, i lags one behind the position in
 * LAYERS, so the layer at hand is LAYERS[i + 1].
 */
const layerRules = LAYERS.slice(1).map((layer, i) => {
  // Stops just short of the layer itself, so folders that share a layer may import each other. For
  // i = 3 the layer is data, and above is app, features, global_widget and session.
  const above = LAYERS.slice(0, i + 1).flat();
  // The folder names become alternatives in a pattern: for data, a file under ^src/(data)/ may not
  // reach ^src/(app|features|global_widget|session)/. A folder that LAYERS does not name, such as
  // src/test/, matches no layer rule.
  return {
    name: `layer-${layer.join('-')}`,
    severity: 'error',
    comment: `src/${layer.join(', src/')} may not import from ${above.join(', ')}: imports go one way, ${ORDER}.`,
    from: { path: `^src/(${layer.join('|')})/`, pathNot: TEST },
    to: { path: `^src/(${above.join('|')})/` },
  };
});

// An import breaks a rule when its importer matches "from" and its target matches "to". In a "to"
// pattern, $1 stands for what the first group of the "from" path captured. So
// src/features/cart/a.ts may import anything under src/features/cart/, and
// src/features/orders/index.ts, but not src/features/orders/list.ts. The backend tables rule works
// the same way: a module may read its own schema.ts, not another's.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import cycle: the files around it load in an order nobody chose. Break it.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'This import names a file or package that does not exist.',
      from: {},
      to: { couldNotResolve: true },
    },
    ...layerRules,
    {
      name: 'feature-through-index',
      severity: 'error',
      comment: "A feature imports another feature only through that feature's index.ts.",
      from: { path: '^src/features/([^/]+)/', pathNot: TEST },
      to: { path: '^src/features/[^/]+/', pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.ts$'] },
    },
    {
      name: 'shipped-not-to-test-helpers',
      severity: 'error',
      comment: 'Shipped code may not import test helpers: they stay out of the build.',
      from: { path: '^src/', pathNot: [TEST, '^src/test/'] },
      to: { path: '^src/test/' },
    },
    {
      name: 'backend-kernel-not-to-wiring-or-modules',
      severity: 'error',
      comment:
        'The kernel (server/src/core/) is what every module shares: it imports no module, nor the wiring that builds the app from them (server/src/wiring/), nor the development controls.',
      from: { path: '^server/src/core/', pathNot: TEST },
      to: { path: '^server/src/(wiring|modules|dev)/' },
    },
    {
      name: 'backend-module-not-to-wiring',
      severity: 'error',
      comment:
        'A module is built into the app by the wiring (server/src/wiring/) and never imports it; what it needs of the others comes from the kernel or their services.',
      from: { path: '^server/src/modules/', pathNot: TEST },
      to: { path: '^server/src/wiring/' },
    },
    {
      name: 'backend-tables-through-service',
      severity: 'error',
      comment:
        "A backend module reaches another module's tables (schema.ts, migrations/) only through that module's service.",
      from: { path: '^server/src/modules/([^/]+)/', pathNot: TEST },
      to: {
        path: '^server/src/modules/[^/]+/(schema\\.ts$|migrations/)',
        pathNot: '^server/src/modules/$1/',
      },
    },
    {
      name: 'backend-routes-only-from-module-list',
      severity: 'error',
      comment: "Only the module list (server/src/wiring/modules.ts) imports a module's routes.ts.",
      from: { pathNot: ['^server/src/wiring/modules\\.ts$', TEST] },
      to: { path: '^server/src/modules/[^/]+/routes\\.ts$' },
    },
    {
      name: 'backend-service-not-to-routes-or-seed',
      severity: 'error',
      comment:
        "A module's services (its files but routes.ts and seed.ts) hold the rules: they import no routes and no demo data.",
      from: { path: '^server/src/modules/[^/]+/', pathNot: ['/(routes|seed)\\.ts$', TEST] },
      to: { path: '^server/src/modules/[^/]+/(routes|seed)\\.ts$' },
    },
  ],
  options: {
    babelConfig: { fileName: '.dependency-cruiser.babel.cjs' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^dist/', '^android/', '^ios/'] },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.d.ts', '.js', '.mjs', '.cjs', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'browser', 'node', 'default'],
      mainFields: ['module', 'main'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
