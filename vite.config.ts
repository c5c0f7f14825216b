import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { defineConfig } from 'vite';
import { preloadLandingPage } from './scripts/preloadLanding.ts';

export default defineConfig({
  plugins: [react(), tailwindcss(), preloadLandingPage('/src/membership/landing/index.tsx')],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    // The image converters and the 3D library load on demand and are large by
    // nature; what the first page loads is held to its budget by a browser test.
    chunkSizeWarningLimit: 1400,
  },
});
