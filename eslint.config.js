import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';

// Browser-only globals that logic must receive from app/src/platform/ instead
// of touching directly, so that it runs under Vitest in Node.
const browserOnly = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'Worker',
  'FileSystemSyncAccessHandle',
  'FileSystemFileHandle',
  'FileSystemDirectoryHandle',
].map((name) => ({ name, message: `"${name}" is a browser API: reach it through app/src/platform/.` }));

// The app's floors, top to bottom; an import runs down, never up. Where a
// lower floor needs something of a higher one, it takes an interface that
// start-up wires (main/main.tsx).
const src = (dir) => `./app/src/${dir}`;
const above = {
  pages: ['main', 'routes'],
  middle: ['main', 'routes', 'pages'],
  storeAndBeans: ['main', 'routes', 'pages', 'controllers', 'manager', 'common'],
  platform: ['main', 'routes', 'pages', 'controllers', 'manager', 'common', 'store', 'beans'],
};
const zone = (targets, froms, message) => ({ target: targets.map(src), from: froms.map(src), message });
const floorZones = [
  zone(['pages'], above.pages, 'pages/ sits below main/ and routes/.'),
  zone(['controllers', 'manager', 'common'], above.middle, 'controllers/, manager/ and common/ sit below pages/.'),
  // The service client reads the user profile through the interface start-up gives it.
  zone(['manager'], ['controllers'], 'manager/ takes the user profile from start-up; it does not import controllers/.'),
  zone(['store', 'beans'], above.storeAndBeans, 'store/ and beans/ sit below controllers/, manager/ and common/.'),
  zone(['platform'], above.platform, 'platform/ is the lowest floor: it imports only platform/.'),
];

// Lazy loading is written one way: each floor that loads code on demand
// names its chunks in chunks.ts, every loader a loadOnce (platform/load_once.ts),
// so that a failed fetch is tried again by the next use. What code loaded at
// start-up loads is named in the floor's start_chunks.ts: a chunk module sits in
// the chunk of its first importer, and the later screens' loaders (with the
// files each preloads) stay out of the start-up chunk. A floor may use a lower
// floor's loaders instead of naming a chunk again. Each worker is a bundle of
// its own with its own worker_chunks.ts.
const chunkModules = ['app/src/*/chunks.ts', 'app/src/*/start_chunks.ts', 'app/src/platform/*/worker_chunks.ts'];

// Feature folders of pages/: a feature reaches another only through that
// feature's index.ts, which names what the others may use (the tab screens
// the shell composes, the check-in the settings open). Its own folder,
// pages/widgets/ and the floors below are open to it; widgets/ use no
// feature. The chunk modules at the floor's root load the features' screens.
const features = ['shell', 'search', 'photo', 'library', 'settings', 'ads'];
const featureZones = [
  ...features.flatMap((feature) =>
    features
      .filter((other) => other !== feature)
      .map((other) => ({
        target: src(`pages/${feature}`),
        from: src(`pages/${other}`),
        except: ['./index.ts'],
        message: `pages/${feature}/ uses pages/${other}/ only through its index.ts.`,
      })),
  ),
  zone(
    ['pages/widgets'],
    features.map((feature) => `pages/${feature}`),
    'pages/widgets/ are shared by the features and use none of them.',
  ),
];

// Groups of platform/: shell/ (lifecycle, device, diagnostics) serves every
// group, and of fs/ the others use only the port (file_system.ts); no other
// group uses another's modules. Tests may take any group's implementation
// (a real Node file system under a camera test).
const platformGroups = ['fs', 'nav', 'ads', 'image', 'http', 'html', 'ionic'];
const platformGroupZones = platformGroups.flatMap((group) =>
  platformGroups
    .filter((other) => other !== group)
    .map((other) => ({
      target: src(`platform/${group}`),
      from: src(`platform/${other}`),
      ...(other === 'fs' ? { except: ['./file_system.ts'] } : {}),
      message:
        other === 'fs'
          ? 'Other platform groups use only the port of fs/ (file_system.ts).'
          : `platform/${group}/ does not use platform/${other}/.`,
    })),
);

// Test code: the tests, their helpers (named *_test_support) and the setup file.
const testCode = ['app/src/**/*.test.{ts,tsx}', 'app/src/**/*_test_support.{ts,tsx}', 'app/src/test_setup.ts'];
const testSupportOnly = { group: ['**/*_test_support'], message: 'Test helpers are for tests only.' };
// The back end: the answer engine sits below the services that use it.
const serverTestCode = ['server/src/**/*.test.ts', 'server/src/test_support/**'];
const serverTestSupportOnly = { group: ['**/test_support/*'], message: 'Test helpers are for tests only.' };
const serverZones = [
  {
    target: 'server/src/answers',
    from: ['server/src/content', 'server/src/http', 'server/src/web_search', 'server/src/ocr', 'server/src/adslot', 'server/src/crash'],
    message: 'The answer engine reads the seed and the database port; the services above it use it, not the other way.',
  },
];
const capacitorInPlatformOnly = { group: ['@capacitor/*'], message: 'Only app/src/platform/ may import Capacitor.' };

export default tseslint.config(
  // The native projects hold copies of the built app and generated plugin code.
  { ignores: ['**/dist/**', '**/node_modules/**', 'test-results/**', 'server/data/**', 'app/public/**', 'app/android/**', 'app/ios/**'] },
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-cycle': ['error', { maxDepth: 10 }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-empty-object-type': 'off',
    },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          noWarnOnMultipleProjects: true,
          project: ['app/tsconfig.json', 'server/tsconfig.json', 'tsconfig.json'],
        }),
      ],
    },
  },
  {
    // Tests are leaves (nothing imports them), so a test may use the floor
    // above the one it tests, as the box tests use the history records.
    // Test helpers are imported across floors and keep to theirs.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...floorZones, ...featureZones, ...platformGroupZones] }] },
  },
  {
    // Tests keep to the feature boundaries: a test reaching into another
    // feature would test that feature's internals from outside.
    files: ['app/src/pages/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: featureZones }] },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [...testCode],
    rules: {
      'no-restricted-imports': ['error', { patterns: [testSupportOnly] }],
      // Diagnostics go through the debug console's sink (platform/shell/debug_console.ts).
      'no-console': 'error',
    },
  },
  {
    // Tests import after resetting modules or stubbing globals; that is no lazy load.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [...chunkModules, ...testCode],
    rules: {
      'no-restricted-syntax': ['error', { selector: 'ImportExpression', message: "Load code on demand through this floor's chunks.ts." }],
    },
  },
  {
    // Screens keep their state in hooks named use…State, so the linter sees
    // every hook call; all of the plugin's recommended rules hold, and a
    // finding left in place is disabled on its line with the reason.
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    // Every one an error: a warning would pass the lint and stay.
    rules: Object.fromEntries(Object.keys(reactHooks.configs['recommended-latest'].rules).map((rule) => [rule, 'error'])),
  },
  {
    files: ['app/src/platform/shell/debug_console.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**', ...testCode],
    rules: {
      'no-restricted-imports': ['error', { patterns: [testSupportOnly, capacitorInPlatformOnly] }],
      'no-restricted-globals': ['error', ...browserOnly],
    },
  },
  {
    files: ['app/src/store/**', 'app/src/beans/**'],
    ignores: [...testCode],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            testSupportOnly,
            capacitorInPlatformOnly,
            {
              group: ['react', 'react-dom', '@ionic/*', '**/pages/**', '**/platform/**/*_view*', '**/platform/ionic/**'],
              message: 'store/ and beans/ use no UI.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/src/**/*.ts'],
    ignores: [...serverTestCode],
    rules: {
      'no-restricted-imports': ['error', { patterns: [serverTestSupportOnly] }],
      'import-x/no-restricted-paths': ['error', { zones: serverZones }],
    },
  },
);
