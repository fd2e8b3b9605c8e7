import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'language-questions',
    include: ['*.test.ts'],
    environment: 'node',
  },
});
