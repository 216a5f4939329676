import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { clientSecurity } from './build/client-security.ts';
import { startUpPreload } from './build/start-up-preload.ts';

const darkGrey = '#4C4C4C';
// A production host adds the content security policy as a header, and frame-ancestors (see the README).
const headers = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' };

export default defineConfig({
  plugins: [
    react(),
    clientSecurity(),
    startUpPreload('src/main.tsx'),
    VitePWA({
      // Our own service worker (src/sw.ts): the app shell's precache plus the push handler.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // Registered by the update prompt, which leaves the moment of updating to the user.
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        id: '/',
        name: 'Marovia',
        short_name: 'Tovilo',
        lang: 'de',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: darkGrey,
        background_color: darkGrey,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // One classic script: Firefox runs no module service workers.
        rollupFormat: 'iife',
        // The shell with its images: the map marker, the manifest's icons.
        globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
        // Only the bundler's files carry a hash in their names; the copied ones (the marker icon under
        // assets/images) need a revision, or a changed one would never be fetched again.
        dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.\w+$/,
      },
      includeManifestIcons: false,
      devOptions: { enabled: false },
    }),
  ],
  server: { host: '127.0.0.1', port: 5173, headers },
  preview: { host: '127.0.0.1', port: 4173, headers },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'portal/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['./src/test-setup.ts'],
    restoreMocks: true,
    // A test file's first test also transforms and imports the app's module graph; on a busy machine that
    // alone can take seconds.
    testTimeout: 15_000,
  },
});
