/*
 * Runs the `*.test.ts` files at the root in Node, not in subfolders.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'math-questions',
    include: ['*.test.ts'],
    environment: 'node',
  },
});
