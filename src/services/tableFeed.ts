import { loadBackend } from '@/services/backendClient';

export type FeedEvent = '*' | 'INSERT' | 'UPDATE' | 'DELETE';

/** What a change carries: its kind and the row as it is now (empty for a deletion). */
export interface TableChange {
  eventType: string;
  new: Record<string, unknown>;
}

/**
 * Opens a realtime channel on one table of `public`, listening to the given
 * events in order with one filter; returns its removal.
 */
export function openTableFeed(name: string, table: string, events: readonly FeedEvent[], filter: string, onChange: (change: TableChange) => void): () => void {
  let removed = false;
  let remove: (() => void) | null = null;
  void loadBackend().then(
    (backend) => {
      if (removed) return;
      let channel = backend.channel(name);
      for (const event of events) {
        channel = channel.on('postgres_changes', { event, schema: 'public', table, filter } as never, onChange);
      }
      channel.subscribe();
      remove = () => void backend.removeChannel(channel);
    },
    (error: unknown) => console.warn(`[realtime] ${table} feed not opened`, error),
  );
  return () => {
    removed = true;
    remove?.();
  };
}
