/*
 * Runs the cache refresh against a real query client with one observed search and one merely
 * stored, and checks that the first is fetched again and the second is gone.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { readTicketsAgain, ticketKeys } from './ticketsData';

describe('reading the tickets again after an entry', () => {
  it('reads the shown search again and drops the searches kept from before', async () => {
    const client = new QueryClient();
    let reads = 0;
    const shown = ticketKeys.search('gala', 'all');
    const earlier = ticketKeys.search('', 'all');
    client.setQueryData(earlier, [{ id: 't1', ticket_status: 'valid' }]);
    // A subscribed observer is what makes this search active; without one it would be removed as
    // inactive instead of being read again.
    const observer = new QueryObserver(client, { queryKey: shown, queryFn: async () => [{ read: ++reads }] });
    const unsubscribe = observer.subscribe(() => undefined);
    await observer.refetch();
    const before = reads;

    await readTicketsAgain(client);

    expect(reads).toBe(before + 1);
    expect(client.getQueryData(shown)).toEqual([{ read: reads }]);
    expect(client.getQueryState(earlier)).toBeUndefined();
    unsubscribe();
  });
});
