import { defineConfig } from 'vitest/config';

// Server tests and the app's framework-free modules run under plain Node.
export default defineConfig({
  test: {
    include: ['server/test/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
  },
});
