import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['{shell,content,reader,screens,share}/**/*.test.ts'],
    // Those run in Chromium (vitest.browser.config.ts).
    exclude: ['**/*.browser.test.ts', '**/node_modules/**'],
    environment: 'node',
  },
});
