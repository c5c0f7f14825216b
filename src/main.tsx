import { QueryClient } from '@tanstack/react-query';
import { createAppRouter } from '@/shell/router';
import { startApp } from '@/shell/startApp';
import { loadWebFonts } from '@/shell/webFonts';
import '@/styles.css';

const queryClient = new QueryClient();

loadWebFonts();
void startApp(createAppRouter(queryClient), document.getElementById('root')!);
