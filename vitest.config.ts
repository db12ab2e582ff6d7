import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'art/**/*.test.ts', 'tools/**/*.test.ts', 'launcher/**/*.test.ts'],
          setupFiles: ['src/engine/headless/setup.ts'],
          // Whole-game runs on the fake clock take seconds when the machine is busy; a budget that
          // big still catches a hang.
          testTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'browser',
          environment: 'node',
          include: ['tests/browser/**/*.test.ts'],
          globalSetup: ['tests/browser/globalSetup.ts'],
          // Play-throughs side by side on a loaded machine take up to two minutes; twice that still catches a hang.
          testTimeout: 240_000,
          hookTimeout: 120_000,
          // Each file drives its own Chromium; two at once cut the wall time on a shared machine
          // without starving the screens' own animations of CPU (four starved the phone-sized pages).
          maxWorkers: 2,
          // A worker limit of its own needs a group of its own: the browser files start once the unit tests are done.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
