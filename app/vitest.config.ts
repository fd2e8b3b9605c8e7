import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify('1.0.0'),
    __APP_NAME__: JSON.stringify('Tavmiro'),
    __TAVMIRO_ENV__: '{}',
    __TAVMIRO_TEST_HOOKS__: 'false',
  },
  test: {
    name: 'app',
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    // Tests that boot the reference back end seed its full bank in their hooks: seconds on a loaded machine.
    hookTimeout: 30000,
  },
});
