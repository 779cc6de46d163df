import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// BaseUrl is the only setting: SCRIVLET_BASE_URL at build time, else the page's own origin.
export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      includeAssets: ['icons/*.png'],
      manifest: {
        name: 'Scrivlet',
        short_name: 'Scrivlet',
        description: 'Learn the alphabet and short words on a map of islands.',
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
      },
      workbox: {
        // The whole game, pictures, sounds and fonts included, so that a repeat start plays offline.
        globPatterns: [
          '**/*.{js,css,html,png,gif,jpg,jpeg,webp,svg,mp3,woff2,ttf,json,webmanifest}',
        ],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        // The first visit is already served by the worker, so it works offline from then on.
        clientsClaim: true,
        skipWaiting: true,
        navigateFallback: 'index.html',
        // The server's own addresses are never answered with the app page.
        navigateFallbackDenylist: [/^\/account/, /^\/package/, /^\/images/, /^\/sounds/],
      },
    }),
  ],
  define: {
    __SCRIVLET_BASE_URL__: JSON.stringify(process.env.SCRIVLET_BASE_URL ?? ''),
  },
  build: { outDir: 'dist', assetsInlineLimit: 0 },
});
