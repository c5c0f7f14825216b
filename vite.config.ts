import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { defineConfig } from 'vite';
import { preloadLandingPage } from './scripts/preloadLanding.ts';
import { preloadSignedInStart } from './scripts/preloadSignedInStart.ts';
import { precompress } from './scripts/precompress.ts';

export default defineConfig({
  plugins: [
    react(),
    tailwindcss(),
    preloadLandingPage('/src/membership/landing/index.tsx'),
    // The screens a person lands on once signed in, with the modules their routes load first.
    preloadSignedInStart({
      always: ['src/services/backend.ts', 'src/shell/chrome/layout/AuthenticatedLayout.tsx'],
      paths: {
        '/dashboard': ['src/membership/dashboard/DashboardPage.tsx'],
        '/fil': ['src/community/feed/FeedPage.tsx'],
        '/agenda': ['src/events/agenda/AgendaPage.tsx'],
        '/annuaire': ['src/directory/DirectoryScreen.tsx'],
        '/messages': ['src/community/channels/MessagesLayout.tsx', 'src/community/channels/ChannelListPage.tsx'],
        '/mes-billets': ['src/events/tickets/MyTicketsPage.tsx'],
        '/controle': ['src/events/door/DoorControlPage.tsx'],
        '/admin': ['src/admin/AdminLayout.tsx', 'src/admin/dashboard/AdminDashboardPage.tsx'],
      },
    }),
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // Workers load their large parts on demand, in chunks of their own.
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    // Maps for debugging and the bundle tests, without a link from the code: the server never sends them.
    sourcemap: 'hidden',
    // The image converters and the 3D library load on demand and are large by
    // nature; what the first page loads is held to its budget by a browser test.
    chunkSizeWarningLimit: 1400,
  },
});
