import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['soak/*.soak.ts'],
    environment: 'node',
    testTimeout: 0,
  },
});
