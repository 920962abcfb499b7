import { defineConfig } from 'vitest/config';

const shared = {
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
};

export default defineConfig({
  test: {
    projects: [
      {
        ...shared,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        ...shared,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/jsdom-setup.ts'],
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
    ],
  },
});
