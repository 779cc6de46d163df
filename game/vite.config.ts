import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './precompress.ts';

// BaseUrl is the only setting: SCRIVLET_BASE_URL at build time, else the page's own origin.
//
// SCRIVLET_TEST_BUILD=1 (`npm run build:test`) makes the build the browser tests run against:
// it carries the debug handle, which can write storage and currency, and goes to its own
// folder, so that the build `npm start` serves (dist) never has it. SCRIVLET_BUILD_LABEL names
// the build on that handle, for tests that serve two builds and tell them apart.
const testBuild = process.env.SCRIVLET_TEST_BUILD === '1';
// The help voices only the word world's games say: like the word world's pictures they are kept
// once its games are first opened, not fetched by every first start.
const wordWorldVoices = ['card2_1.mp3', 'card2_2.mp3'];

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // A new version waits for the next start instead of reloading the page mid-card.
      registerType: 'prompt',
      injectRegister: false,
      // The icons are for installing and for the tab; a game played offline never needs them.
      includeManifestIcons: false,
      manifest: {
        // The app's identity for installs and stores; it must never change once published.
        id: '/',
        name: 'Scrivlet',
        short_name: 'Scrivlet',
        description:
          'A game for children of four to seven: travel a map of islands and learn the alphabet and short words by picking letters, spelling and tracing them with a finger. No adverts; a grown-up makes the account.',
        categories: ['education', 'kids', 'games'],
        lang: 'en',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#ffffff',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
        // Made by `npm run screenshots` from the real game.
        screenshots: [
          { label: 'The first page', file: 'landing' },
          { label: 'The island map', file: 'map' },
          { label: 'Choosing the letters in a picture', file: 'letters' },
        ].map(({ label, file }) => ({
          src: `screenshots/${file}.png`,
          sizes: '800x1600',
          type: 'image/png',
          form_factor: 'narrow',
          label,
        })),
      },
      workbox: {
        // What a first start needs to play the alphabet offline: the code, styles, fonts, still
        // pictures and sounds. The animations (each has a still frame, drawn while it is not at
        // hand), the word world's own pictures and the children's pictures (a family of one never
        // sees them) are fetched when first shown and kept then.
        // The web manifest is added by the plugin itself, once.
        globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,webp,svg,mp3,woff2,ttf,json}'],
        // The store screenshots and the icons are for install dialogs and the tab, not for
        // playing offline; the privacy page is kept once a grown-up has opened it (below).
        globIgnores: [
          'screenshots/**',
          'icons/**',
          'assets/word/**',
          'assets/children/**',
          'privacy.html',
        ],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        runtimeCaching: [
          {
            // The privacy page, from the server while it answers, else as last read.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === '/privacy.html',
            handler: 'NetworkFirst',
            options: { cacheName: 'scrivlet-pages', cacheableResponse: { statuses: [200] } },
          },
          {
            // Hashed names never change content, so what is kept once is good for ever.
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin &&
              url.pathname.startsWith('/assets/') &&
              (url.pathname.endsWith('.gif') ||
                url.pathname.startsWith('/assets/word/') ||
                url.pathname.startsWith('/assets/children/')),
            handler: 'CacheFirst',
            options: {
              cacheName: 'scrivlet-pictures',
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: 200 },
              // The word games' voices are played by the audio element, which asks for ranges;
              // the whole file, kept once the page fetched it, answers them.
              rangeRequests: true,
            },
          },
        ],
        cleanupOutdatedCaches: true,
        // The first visit is already served by the worker, so it works offline from then on.
        clientsClaim: true,
        navigateFallback: 'index.html',
        // The server's own addresses are never answered with the app page.
        navigateFallbackDenylist: [
          /^\/account/,
          /^\/package/,
          /^\/images/,
          /^\/sounds/,
          /^\/privacy\.html$/,
        ],
      },
    }),
    precompress(),
  ],
  define: {
    __SCRIVLET_BASE_URL__: JSON.stringify(process.env.SCRIVLET_BASE_URL ?? ''),
    __SCRIVLET_TEST_BUILD__: JSON.stringify(testBuild),
    __SCRIVLET_BUILD__: JSON.stringify(process.env.SCRIVLET_BUILD_LABEL ?? ''),
  },
  build: {
    outDir: testBuild ? 'dist-test' : 'dist',
    assetsInlineLimit: 0,
    rollupOptions: {
      output: {
        // The word world's own pictures and the children's lie apart, so the offline cache can
        // leave them for later.
        assetFileNames: (asset) => {
          if (
            asset.originalFileNames.some(
              (name) =>
                name.includes('assets/word_img/') ||
                wordWorldVoices.some((voice) => name.endsWith(`assets/sound/${voice}`)),
            )
          ) {
            return 'assets/word/[name]-[hash][extname]';
          }
          if (asset.originalFileNames.some((name) => name.includes('assets/image/children/'))) {
            return 'assets/children/[name]-[hash][extname]';
          }
          return 'assets/[name]-[hash][extname]';
        },
        // Adding a child needs the server anyway, so its picture page waits for the network too.
        chunkFileNames: (chunk) =>
          chunk.name === 'ChildPictureScreen'
            ? 'assets/children/[name]-[hash].js'
            : 'assets/[name]-[hash].js',
      },
    },
  },
});
