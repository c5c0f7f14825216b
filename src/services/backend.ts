import { createClient } from '@supabase/supabase-js';
import { config } from '@/config';
import { claimEarlyReads, earlyReadTable, fetchWithEarlyReads, keepsStartSession } from '@/services/earlyReads';
import { SESSION_STORAGE_KEY } from '@/services/sessionPresence';

// The reads the page shell sent with the document for the kept session.
const earlyReads = earlyReadTable(claimEarlyReads());

/** The one client of the backend for the whole app. */
export const backend = createClient(config.backendUrl, config.backendPublicKey, {
  auth: { flowType: 'pkce', persistSession: true, autoRefreshToken: true, detectSessionInUrl: true, storageKey: SESSION_STORAGE_KEY },
  global: { fetch: fetchWithEarlyReads(earlyReads) },
});

// Answers made for the session as it was at the start: none outlives a change of it.
backend.auth.onAuthStateChange((event) => {
  if (!keepsStartSession(event)) earlyReads.clear();
});
