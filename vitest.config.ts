import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['{shell,content,reader,screens,share}/**/*.test.ts'],
    environment: 'node',
  },
});
