import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Summer time makes a UTC-versus-local mistake fail instead of passing by luck.
process.env.TZ = 'Europe/Bucharest';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

export default defineConfig({
  resolve: { alias },
  test: {
    // Half the cores: the suite shares the machine with builds, browsers and a second run, and
    // fewer busy workers finish sooner than many starved ones.
    maxWorkers: '50%',
    projects: [
      {
        resolve: { alias },
        test: {
          name: 'unit',
          globals: true,
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'functions/src/**/*.test.ts'],
          // A few tests lay out or walk very large inputs; on a busy machine they take seconds.
          testTimeout: 30_000,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'components',
          globals: true,
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./src/test/setupComponents.ts'],
          // The first render of a file pulls in the component library; generous on a busy machine.
          testTimeout: 30_000,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'e2e',
          globals: true,
          environment: 'node',
          // The function's own tests run against it in the emulator the journeys start.
          include: ['e2e/**/*.test.ts', 'functions/test/**/*.test.ts'],
          globalSetup: ['./e2e/support/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // A poll waits for what the user sees as long as a locator would, not a second: on a
          // busy machine a page may take longer than that to show it.
          expect: { poll: { timeout: 15_000 } },
          maxWorkers: 4,
        },
      },
    ],
  },
});
