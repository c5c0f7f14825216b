import type { SupabaseClient } from '@supabase/supabase-js';

/** The storage part of the platform client. */
export type MediaStorage = SupabaseClient['storage'];

/** What uploads need: the client, and its address and public key for uploads with progress. */
export interface MediaBackend {
  client: SupabaseClient;
  url: string;
  publicKey: string;
}
