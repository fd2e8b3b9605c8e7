import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: ['app', 'server', 'server/vitest.db.config.ts', 'bench/math_questions', 'bench/language_questions'],
    // Passing tests stay quiet; a failing test still shows everything it printed.
    silent: 'passed-only',
  },
});
