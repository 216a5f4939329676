import { defineConfig } from 'vitest/config';

// Browser tests: one demo portal and one built client for the whole run (see e2e/global-setup.ts),
// one Chromium per test file.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['./e2e/global-setup.ts'],
    testTimeout: 60_000,
    // A busy machine may take seconds to draw what a poll waits for; the default second is for unit tests.
    expect: { poll: { timeout: 15_000 } },
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
