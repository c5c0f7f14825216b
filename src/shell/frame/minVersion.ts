/*
 * Fetches a platform's version row from the backend: no matching row gives null, whereas a query
 * error is thrown, so the caller can tell the two cases apart.
 */
import { loadBackend } from '@/services/backendClient';

export interface MinVersionRow {
  min_version: string;
  store_url: string | null;
  message: string | null;
}

/** The minimum version row of a platform, readable before sign-in. */
export async function readMinVersion(platform: 'ios' | 'android'): Promise<MinVersionRow | null> {
  const backend = await loadBackend();
  const { data, error } = await backend
    .from('app_min_version')
    .select('min_version, store_url, message')
    .eq('platform', platform)
    .maybeSingle();
  if (error) throw error;
  return (data as MinVersionRow | null) ?? null;
}
