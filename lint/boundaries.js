// The parts of the tree and who may import whom. In the app, imports point down only; an area
// reaches another area (and the shell) only through that area's routes.ts; nothing imports in a
// circle. The app, the stand-in (server/) and the browser tests (e2e/) stay apart. Every file
// belongs to one of the parts below: a new folder is refused until it is given its place here.
import boundaries from 'eslint-plugin-boundaries';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

/** From the bottom up: each layer may import itself and every layer before it. */
export const LAYERS = [
  ['platform', 'src/platform/**'],
  ['models', 'src/models/**'],
  ['toolkit', 'src/toolkit/**'],
  ['utils', 'src/utils/**'],
  ['storage', 'src/storage/**'],
  ['state', 'src/state/**'],
  ['api', 'src/api/**'],
  ['services', 'src/services/**'],
  ['views', 'src/views/**'],
  // The product card, grid, cart controls and product actions: below the areas that show them.
  ['products', 'src/products/**'],
];

export const AREAS = ['start', 'catalogue', 'cart', 'offers', 'assistant', 'profile'];

// The log's redaction rule: a part of the platform that the stand-in's request log shares.
const REDACTION = 'redaction';
// Exact decimal sums: the stand-in adds amounts up with the app's own rule.
const MONEY = 'money';
const layerTypes = LAYERS.map(([type]) => type);
const foundation = [REDACTION, MONEY, ...layerTypes];
const everyRoutes = [...AREAS, 'shell'].map((area) => `${area}-routes`);
// An area's own reply records (src/<area>/*Models.ts): read by its screens and the stand-in's tests.
const recordsOf = (area) => `${area}-records`;
const everyRecords = AREAS.map(recordsOf);

// Platform and models are both leaves: neither imports the other's side of the house.
const below = (type) => {
  if (type === 'platform' || type === 'models') return [REDACTION, 'platform', 'models'];
  return foundation.slice(0, foundation.indexOf(type) + 1);
};

const elements = [
  // Tests first: a test of any folder may reach across the app to set up what it checks.
  { type: 'app-test', pattern: 'src/**/*.test.{ts,tsx}', mode: 'full' },
  // routes.ts next: an area's routes are a type of their own.
  ...[...AREAS, 'shell'].map((area) => ({
    type: `${area}-routes`,
    pattern: `src/${area}/routes.ts`,
    mode: 'full',
  })),
  { type: 'port-fakes', pattern: 'src/platform/fakes/**', mode: 'full' },
  { type: REDACTION, pattern: 'src/platform/redact.ts', mode: 'full' },
  { type: MONEY, pattern: 'src/utils/money.ts', mode: 'full' },
  ...LAYERS.map(([type, pattern]) => ({ type, pattern, mode: 'full' })),
  ...AREAS.map((area) => ({
    type: recordsOf(area),
    pattern: `src/${area}/*Models.ts`,
    mode: 'full',
  })),
  ...AREAS.map((area) => ({ type: area, pattern: `src/${area}/**`, mode: 'full' })),
  { type: 'shell', pattern: 'src/shell/**', mode: 'full' },
  // Test builds only: the browser-test controls reach into any area; their types are a leaf.
  { type: 'test-hooks', pattern: 'src/app/testHooks.tsx', mode: 'full' },
  { type: 'test-hook-types', pattern: 'src/app/testHookTypes.ts', mode: 'full' },
  { type: 'app', pattern: ['src/app/**', 'src/main.tsx'], mode: 'full' },
  { type: 'build-types', pattern: 'src/vite-env.d.ts', mode: 'full' },
  // What the test hooks run in the page for a browser test.
  { type: 'test-probes', pattern: 'src/test/probes/**', mode: 'full' },
  { type: 'test-kit', pattern: 'src/test/**', mode: 'full' },
  { type: 'stand-in', pattern: 'server/**', mode: 'full' },
  { type: 'browser-tests', pattern: 'e2e/**', mode: 'full' },
];

const appTypes = elements
  .map((e) => e.type)
  .filter((type) => type !== 'stand-in' && type !== 'browser-tests');

/** Who may import what, and the words a refusal says about what the line protects. */
const PARTS = [
  ...LAYERS.map(([type]) => ({
    from: type,
    allow: below(type),
    refusal:
      type === 'products'
        ? 'The product layer sits below the areas: areas import it, it never imports an area.'
        : `Imports point down: ${type} uses only the layers below it, never a higher layer or an area.`,
  })),
  {
    from: REDACTION,
    allow: [],
    refusal: 'The redaction rule is shared with the stand-in, so it imports nothing.',
  },
  {
    from: MONEY,
    allow: [],
    refusal: 'The money rule is shared with the stand-in, so it imports nothing.',
  },
  ...AREAS.map((area) => ({
    from: area,
    allow: [area, recordsOf(area), ...everyRoutes, ...foundation],
    refusal:
      'Areas reach each other and the shell only through their routes.ts, and never reach up into start-up.',
  })),
  ...AREAS.map((area) => ({
    from: recordsOf(area),
    allow: foundation,
    refusal:
      "An area's reply records read replies only: the stand-in's tests import them without the app.",
  })),
  // A routes file draws its own area's screens; it may name other areas' routes to hand them on.
  ...[...AREAS, 'shell'].map((area) => ({
    from: `${area}-routes`,
    allow: [
      area,
      ...(AREAS.includes(area) ? [recordsOf(area)] : []),
      ...everyRoutes,
      ...foundation,
    ],
    refusal:
      "A routes.ts loads its own area's screens and hands on other areas' routes.ts, nothing else.",
  })),
  {
    from: 'shell',
    allow: ['shell', ...everyRoutes, ...foundation],
    refusal: "The shell takes its tab bodies from the areas' routes.ts only.",
  },
  {
    from: 'app',
    allow: ['app', 'test-hooks', ...everyRoutes, ...foundation],
    refusal: "Start-up reaches the screens through the areas' routes.ts only.",
  },
  {
    from: 'test-hooks',
    allow: [
      'app',
      'shell',
      'test-hook-types',
      'test-probes',
      ...AREAS,
      ...everyRecords,
      ...everyRoutes,
      ...foundation,
    ],
    refusal: 'The test hooks drive the app itself: no unit-test kit and no port fake in the page.',
  },
  {
    from: 'test-hook-types',
    allow: [],
    refusal: "The test hooks' types are shared with the browser tests, so they import nothing.",
  },
  { from: 'build-types', allow: [], refusal: 'The build types import nothing.' },
  {
    from: 'test-probes',
    allow: ['test-hook-types', ...AREAS, ...everyRecords, ...everyRoutes, ...foundation],
    refusal: 'A browser-test probe runs app code in the page: no unit-test kit, no port fake.',
  },
  {
    from: 'test-kit',
    allow: ['test-kit', 'port-fakes', ...foundation],
    refusal: 'The screen-test kit stands on the foundation; a test brings the screen it draws.',
  },
  {
    from: 'port-fakes',
    allow: ['port-fakes', ...below('platform')],
    refusal: 'A port fake imports only its port.',
  },
  {
    from: 'app-test',
    allow: appTypes,
    refusal:
      'A test of the app runs the stand-in through src/test/testStandIn.ts, never by import.',
  },
  {
    from: 'stand-in',
    allow: ['stand-in', 'models', REDACTION, MONEY, ...everyRecords],
    refusal:
      "The stand-in never imports the app's screens or views: only its reply records (src/models, an area's *Models.ts), the log's redaction rule and the money rule.",
  },
  {
    from: 'browser-tests',
    allow: ['browser-tests', 'stand-in', 'test-hook-types'],
    refusal:
      'Browser tests reach the app through its test hooks (src/app/testHookTypes.ts), never its modules.',
  },
];

// Refusals every part shares, whatever else it may import; they come last, so they decide.
const SHARED_REFUSALS = [
  {
    from: appTypes,
    disallow: ['stand-in', 'browser-tests'],
    message: 'The app never imports the stand-in (server/) or the browser tests (e2e/).',
  },
  {
    from: appTypes.filter((type) => !['app-test', 'test-kit', 'port-fakes'].includes(type)),
    disallow: ['port-fakes', 'test-kit'],
    message:
      'Port fakes and the screen-test kit are for unit tests only: the shipped build holds none.',
  },
  {
    from: appTypes.filter((type) => type !== 'test-hooks'),
    disallow: ['test-probes'],
    message: 'Browser-test probes are loaded by the test hooks only.',
  },
];

export const RULES = [
  // Refused unless allowed below: each part's own words for what its line protects.
  ...PARTS.map(({ from, refusal }) => ({ from, disallow: '*', message: refusal })),
  ...PARTS.map(({ from, allow }) => ({ from, allow })),
  ...SHARED_REFUSALS,
];

/** The flat-config block that checks the boundaries of the whole tree. */
export function boundariesConfig() {
  const resolverProjects = ['tsconfig.app.json', 'tsconfig.node.json'];
  return {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts'],
    plugins: { boundaries, 'import-x': importX },
    settings: {
      'boundaries/elements': elements,
      'boundaries/include': ['src/**/*', 'server/**/*', 'e2e/**/*'],
      'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
      'import/resolver': {
        typescript: { project: resolverProjects, noWarnOnMultipleProjects: true },
      },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: resolverProjects,
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      'boundaries/element-types': [
        'error',
        {
          default: 'disallow',
          message:
            'Every part of the tree has its line in lint/boundaries.js; none lets these two meet.',
          rules: RULES,
        },
      ],
      'boundaries/no-unknown-files': 'error',
      // Only static imports count: a screen loaded on demand may import the routes that load it.
      'import-x/no-cycle': [
        'error',
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true },
      ],
    },
  };
}
