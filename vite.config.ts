import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const requiredSettings = [
  'VITE_API_BASE_URL',
  'VITE_HOSTED_BACKEND_URL',
  'VITE_HOSTED_BACKEND_PUBLISHABLE_KEY',
  'VITE_DIRECTORY_SEARCH_HOST',
  'VITE_ON_CHAIN_PROGRAM_ID',
  'VITE_WALLET_IDENTITY_URI',
  'VITE_COMMUNITY_CHAT_URL',
  'VITE_WALLET',
] as const;

// A release build must be pointed at real services and must never carry the in-page test wallet.
function checkReleaseSettings(env: Record<string, string>): void {
  const missing = requiredSettings.filter((name) => !env[name]);
  if (missing.length > 0) {
    throw new Error(`Release build needs these settings: ${missing.join(', ')}`);
  }
  if (env.VITE_WALLET !== 'mwa') {
    throw new Error('Release build must use VITE_WALLET=mwa');
  }
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && mode === 'production') checkReleaseSettings(env);
  return {
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    plugins: [
      react(),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: 'script-defer',
        // The glob below already takes the icons; listing them twice breaks precaching.
        includeManifestIcons: false,
        manifest: {
          name: 'Dravolin',
          short_name: 'Dravolin',
          description: 'Podcasts with AI transcripts and summaries',
          display: 'standalone',
          orientation: 'portrait',
          start_url: '/',
          scope: '/',
          background_color: '#0E0F0C',
          theme_color: '#9FE870',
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
    build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500 },
  };
});
