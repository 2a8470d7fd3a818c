import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // per file: // @vitest-environment node (service double)
    environment: 'happy-dom',
    include: ['{app,explorer,platform,service-double,scripts}/**/*.test.ts'],
    restoreMocks: true,
    unstubGlobals: true,
  },
});
