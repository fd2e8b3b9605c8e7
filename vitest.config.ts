import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: ['app', 'server', 'bench/math_questions', 'bench/language_questions'],
    // Passing tests stay quiet; a failing test still shows everything it printed.
    silent: 'passed-only',
  },
});
