import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import {
  checkReleaseSettings,
  contentSecurityPolicyPlugin,
  isReleaseBuild,
} from './scripts/build-settings.ts';
import { firstFramePlugin } from './scripts/first-frame-plugin.ts';
import { muiImportsPlugin } from './scripts/mui-imports-plugin.ts';
import { startChunkName, startChunkPreloadPlugin } from './scripts/start-chunk.ts';
import { firstExplorePageBody } from './src/discover/explore-request.ts';

const reactPreamble = react.preambleCode.replace('__BASE__', '/');

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig(({ command, mode, isPreview }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (isReleaseBuild(command, mode)) checkReleaseSettings(env);
  // The development server runs React's refresh preamble inline; no build has inline scripts.
  const inlineScripts = command === 'serve' && !isPreview ? [reactPreamble] : [];
  return {
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __FIRST_EXPLORE_REQUEST__: JSON.stringify(firstExplorePageBody()),
    },
    plugins: [
      muiImportsPlugin(),
      react(),
      contentSecurityPolicyPlugin(env, { inlineScripts }),
      firstFramePlugin(),
      startChunkPreloadPlugin(),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: 'script-defer',
        // The glob below already takes the icons; listing them twice breaks precaching.
        includeManifestIcons: false,
        manifest: {
          name: 'Dravolin',
          short_name: 'Dravolin',
          // The page's meta description, word for word.
          description:
            'Dravolin is a podcast player for Android phones: subscribe from the directory, an RSS link or an OPML file, listen in the background, and read AI summaries, transcripts and translations.',
          display: 'standalone',
          orientation: 'portrait',
          start_url: '/',
          scope: '/',
          // The splash screen's colours; once the page runs, its theme-color tag follows the theme.
          background_color: '#0E0F0C',
          theme_color: '#0E0F0C',
          icons: [
            { src: '/assets/logo/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/assets/logo/icon-512.png', sizes: '512x512', type: 'image/png' },
            {
              src: '/assets/logo/icon-maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,png,svg,woff2,json,wasm}'],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          navigateFallback: '/index.html',
          // Files the server answers for itself, never the app's shell.
          navigateFallbackDenylist: [/^\/robots\.txt$/],
          // A new version takes over open pages at once, and the first visit is served offline too.
          clientsClaim: true,
          skipWaiting: true,
          // Backend data, media and artwork always go to the network.
          runtimeCaching: [],
        },
      }),
    ],
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        output: {
          // The start-up code in one file; exactly those modules, so the entry's own (React)
          // do not move into it.
          codeSplitting: {
            groups: [{ name: startChunkName(), includeDependenciesRecursively: false }],
          },
        },
      },
    },
  };
});
