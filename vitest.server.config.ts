import { defineConfig } from 'vitest/config';

// Server tests and the app's framework-free modules run under plain Node.
export default defineConfig({
  test: {
    include: ['server/test/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    // Several tests seed a fresh sample firm (thousands of rows) more than once.
    testTimeout: 20_000,
  },
});
