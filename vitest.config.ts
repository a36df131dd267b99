import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['vitest.setup.ts'],
        },
      },
      {
        test: {
          name: 'service',
          include: ['booking-service/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint/**/*.test.ts'],
          environment: 'node',
          testTimeout: 30000,
        },
      },
      {
        test: {
          // The phone shells of every edition, made in a temporary folder and read back.
          name: 'shells',
          include: ['scripts/**/*.check.ts'],
          environment: 'node',
          testTimeout: 120000,
          hookTimeout: 300000,
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          globalSetup: ['e2e/support/global-setup.ts'],
          // The salons' clock, which the tests read beside the service and the app.
          env: { TZ: 'Europe/Amsterdam' },
          testTimeout: 60000,
          hookTimeout: 60000,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});
