import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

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

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'test-results/**', 'server/data/**', 'app/public/**'] },
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-cycle': ['error', { maxDepth: 10 }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-empty-object-type': 'off',
    },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver({ noWarnOnMultipleProjects: true, project: ['app/tsconfig.json', 'server/tsconfig.json', 'tsconfig.json'] })] },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**', 'app/src/**/*.test.{ts,tsx}', 'app/src/test_setup.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*'], message: 'Only app/src/platform/ may import Capacitor.' }] },
      ],
      'no-restricted-globals': ['error', ...browserOnly],
    },
  },
  {
    files: ['app/src/store/**', 'app/src/beans/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*'], message: 'Only app/src/platform/ may import Capacitor.' },
            { group: ['react', 'react-dom', '@ionic/*', '**/pages/*', '**/platform/*_view*'], message: 'store/ and beans/ use no UI.' },
          ],
        },
      ],
    },
  },
);
