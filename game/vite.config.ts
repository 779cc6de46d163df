import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// BaseUrl is the only setting: SCRIVLET_BASE_URL at build time, else the page's own origin.
export default defineConfig({
  plugins: [react()],
  define: {
    __SCRIVLET_BASE_URL__: JSON.stringify(process.env.SCRIVLET_BASE_URL ?? ''),
  },
  build: { outDir: 'dist', assetsInlineLimit: 0 },
});
