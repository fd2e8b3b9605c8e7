import { defineConfig } from 'vitest/config';

// The server's tests that need a database, each on SQLite and on one
// throwaway PostgreSQL started for the run (test_support/postgres_global_setup.ts).
export default defineConfig({
  test: {
    name: 'server-db',
    include: ['src/**/*.db.test.ts'],
    environment: 'node',
    testTimeout: 30000,
    hookTimeout: 60000,
    globalSetup: ['src/test_support/postgres_global_setup.ts'],
  },
});
