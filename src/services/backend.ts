import { createClient } from '@supabase/supabase-js';
import { config } from '@/config';
import { SESSION_STORAGE_KEY } from '@/services/sessionPresence';

/** The one client of the backend for the whole app. */
export const backend = createClient(config.backendUrl, config.backendPublicKey, {
  auth: { flowType: 'pkce', persistSession: true, autoRefreshToken: true, detectSessionInUrl: true, storageKey: SESSION_STORAGE_KEY },
});
