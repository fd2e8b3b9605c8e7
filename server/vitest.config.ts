import { defineConfig } from 'vitest/config';

// The server's unit tests: no database (the tests that need one are
// *.db.test.ts, in vitest.db.config.ts).
export default defineConfig({
  test: {
    name: 'server',
    include: ['src/**/*.test.ts'],
    exclude: ['src/**/*.db.test.ts'],
    environment: 'node',
    testTimeout: 30000,
    hookTimeout: 60000,
  },
});
