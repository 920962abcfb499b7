import { defineConfig } from 'vitest/config';
import { firstExplorePageBody } from './src/discover/explore-request.ts';

const testTimeout = 20_000;

const shared = {
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
    __FIRST_EXPLORE_REQUEST__: JSON.stringify(firstExplorePageBody()),
  },
};

// Several checkouts often test on one machine at once: a few workers each and room in the
// timeouts keep a loaded machine from failing tests that pass alone.
export default defineConfig({
  test: {
    maxWorkers: 6,
    projects: [
      {
        ...shared,
        test: {
          name: 'node',
          testTimeout,
          environment: 'node',
          include: ['src/**/*.test.ts', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        ...shared,
        test: {
          name: 'jsdom',
          testTimeout,
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/jsdom-setup.ts'],
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
    ],
  },
});
