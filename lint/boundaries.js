// The layers of the app and who may import whom. Imports point down only; an area reaches
// another area (and the shell) only through that area's routes.ts; nothing imports in a circle.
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
];

export const AREAS = ['start', 'catalogue', 'cart', 'offers', 'assistant', 'profile'];

const foundation = [...LAYERS.map(([type]) => type), 'test-hook-types'];
const everyRoutes = [...AREAS, 'shell'].map((area) => `${area}-routes`);

// Platform and models are both leaves: neither imports the other's side of the house.
const below = (type) => {
  const index = foundation.indexOf(type);
  if (type === 'platform' || type === 'models') return ['platform', 'models'];
  return foundation.slice(0, index + 1);
};

const elements = [
  // routes.ts first: an area's routes are a type of their own.
  ...[...AREAS, 'shell'].map((area) => ({
    type: `${area}-routes`,
    pattern: `src/${area}/routes.ts`,
    mode: 'full',
  })),
  ...LAYERS.map(([type, pattern]) => ({ type, pattern, mode: 'full' })),
  ...AREAS.map((area) => ({ type: area, pattern: `src/${area}/**`, mode: 'full' })),
  { type: 'shell', pattern: 'src/shell/**', mode: 'full' },
  // Test builds only: the browser-test controls reach into any area; their types are a leaf.
  { type: 'test-hooks', pattern: 'src/app/testHooks.tsx', mode: 'full' },
  { type: 'test-hook-types', pattern: 'src/app/testHookTypes.ts', mode: 'full' },
  { type: 'app', pattern: ['src/app/**', 'src/main.tsx'], mode: 'full' },
  { type: 'test-kit', pattern: 'src/test/**', mode: 'full' },
];

const rules = [
  ...LAYERS.map(([type]) => ({ from: type, allow: [...below(type), 'test-hook-types'] })),
  ...AREAS.map((area) => ({
    from: area,
    allow: [area, ...everyRoutes, ...foundation],
  })),
  // A routes file draws its own area's screens; it may name other areas' routes to hand them on.
  ...[...AREAS, 'shell'].map((area) => ({
    from: `${area}-routes`,
    allow: [area, ...everyRoutes, ...foundation],
  })),
  { from: 'shell', allow: ['shell', ...everyRoutes, ...foundation] },
  { from: 'app', allow: ['app', 'test-hooks', ...everyRoutes, ...foundation] },
  { from: 'test-kit', allow: ['test-kit', ...foundation] },
  { from: 'test-hooks', allow: ['app', 'shell', ...AREAS, ...everyRoutes, ...foundation] },
  { from: 'test-hook-types', allow: [] },
];

/** The flat-config block that checks the boundaries of `src/`. */
export function boundariesConfig() {
  return {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries, 'import-x': importX },
    settings: {
      'boundaries/elements': elements,
      'boundaries/include': ['src/**/*'],
      // A test may reach across layers to set up what it checks.
      'boundaries/ignore': ['src/**/*.test.{ts,tsx}'],
      'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
      'import/resolver': { typescript: { project: 'tsconfig.app.json' } },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.app.json' })],
    },
    rules: {
      'boundaries/element-types': ['error', { default: 'disallow', rules }],
      'boundaries/no-unknown-files': 'off',
      // Only static imports count: a screen loaded on demand may import the routes that load it.
      'import-x/no-cycle': [
        'error',
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true },
      ],
    },
  };
}
