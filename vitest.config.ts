import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // per file: // @vitest-environment node (service double)
    environment: 'happy-dom',
    include: ['{app,explorer,platform,service-double,scripts}/**/*.test.ts'],
    // A loaded machine can take a few seconds for the tests that parse the whole tree.
    testTimeout: 20_000,
    restoreMocks: true,
    unstubGlobals: true,
  },
});
