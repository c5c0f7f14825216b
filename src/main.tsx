import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { QueryClient } from '@tanstack/react-query';
import { AppRouter } from '@/shell/router';
import { loadWebFonts } from '@/shell/webFonts';
import '@/styles.css';

const queryClient = new QueryClient();

loadWebFonts();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppRouter queryClient={queryClient} />
  </StrictMode>,
);
