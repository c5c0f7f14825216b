/*
 * Entry point: creates one query client, builds the router around it and starts the app in
 * `#root`.
 */
import { createQueryClient } from '@/services/queryClient';
import { createAppRouter } from '@/shell/router';
import { startApp } from '@/shell/startApp';
import { loadWebFonts } from '@/shell/webFonts';
import '@/styles.css';

const queryClient = createQueryClient();

loadWebFonts();
void startApp(createAppRouter(queryClient), document.getElementById('root')!);
