import { queryOptions } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import { STALE } from '@/services/stale';

export interface ChannelSummary {
  slug: string;
  unread?: number | null;
  [column: string]: unknown;
}

export async function fetchChannels(): Promise<ChannelSummary[]> {
  const backend = await loadBackend();
  const { data, error } = await backend.rpc('list_channels');
  if (error) throw error;
  return (data ?? []) as ChannelSummary[];
}

export const channelsQuery = () =>
  queryOptions({ queryKey: ['channels'], queryFn: fetchChannels, staleTime: STALE.channels });
