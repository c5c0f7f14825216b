import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { defineConfig } from 'vite';
import { preloadLandingPage } from './scripts/preloadLanding.ts';
import { precompress } from './scripts/precompress.ts';

export default defineConfig({
  plugins: [react(), tailwindcss(), preloadLandingPage('/src/membership/landing/index.tsx'), precompress()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    // Maps for debugging and the bundle tests, without a link from the code: the server never sends them.
    sourcemap: 'hidden',
    // The image converters and the 3D library load on demand and are large by
    // nature; what the first page loads is held to its budget by a browser test.
    chunkSizeWarningLimit: 1400,
  },
});
