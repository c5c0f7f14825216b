import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { defineConfig, type InlineConfig } from 'vite';
import { preloadStart } from './scripts/preloadStart.ts';
import { precompress } from './scripts/precompress.ts';
import { startChunks } from './scripts/startChunks.ts';

// The app itself, as the chunk planner builds it once more without grouping.
const app = (): InlineConfig => ({
  plugins: [react(), tailwindcss()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // Workers load their large parts on demand, in chunks of their own.
  worker: { format: 'es' },
});

// The first screens, with the modules their routes load first.
const firstScreens = {
  visitor: { '/': ['src/membership/landing/index.tsx'] },
  signedIn: ['src/services/backend.ts', 'src/shell/chrome/layout/AuthenticatedLayout.tsx'],
  signedInPaths: {
    '/dashboard': ['src/membership/dashboard/DashboardPage.tsx'],
    '/fil': ['src/community/feed/FeedPage.tsx'],
    '/agenda': ['src/events/agenda/AgendaPage.tsx'],
    '/annuaire': ['src/directory/DirectoryScreen.tsx'],
    '/messages': ['src/community/channels/MessagesLayout.tsx', 'src/community/channels/ChannelListPage.tsx'],
    '/mes-billets': ['src/events/tickets/MyTicketsPage.tsx'],
    '/controle': ['src/events/door/DoorControlPage.tsx'],
    '/admin': ['src/admin/AdminLayout.tsx', 'src/admin/dashboard/AdminDashboardPage.tsx'],
  },
};

export default defineConfig({
  ...app(),
  plugins: [
    ...app().plugins!,
    preloadStart(firstScreens),
    // Each first screen's chunks merged into few, the sign-in screen's left as they are.
    startChunks(
      {
        ...firstScreens,
        visitor: { ...firstScreens.visitor, '/auth': ['src/membership/auth/index.tsx'] },
        signedInFrame: ['src/shell/chrome/header/AppHeader.tsx', 'src/shell/chrome/tabbar/MobileTabBar.tsx'],
      },
      app,
    ),
    precompress(),
  ],
  build: {
    outDir: 'dist',
    // Maps for debugging and the bundle tests, without a link from the code: the server never sends them.
    sourcemap: 'hidden',
    // The image converters and the 3D library load on demand and are large by
    // nature; what the first page loads is held to its budget by a browser test.
    chunkSizeWarningLimit: 1400,
  },
});
