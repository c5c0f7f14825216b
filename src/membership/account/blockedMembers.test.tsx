/*
 * Follows a blocked member from the list to the lifted block against a small in-memory backend.
 * The mocked rpc answers with the ids held in db, the profile table gives them names, and the
 * delete chain removes an id from db, so the next rpc read answers differently. Both tests share
 * db and the mocks, which is why they are reset before each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BlockedMembersSection } from '@/membership/account/BlockedMembersSection';

/**
 * vi.mock factories are moved above the imports, so the objects they use are created with
 * vi.hoisted to exist by then.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(), success: vi.fn() }));
vi.mock('sonner', () => ({ toast }));
vi.mock('@/services/media', () => ({ useSignedUrls: () => ({}) }));

// One blocked member until the block is deleted.
const db = vi.hoisted(() => ({ blocked: ['b1'], deleted: [] as Array<Record<string, string>> }));
/**
 * Reads db.blocked at the time of the call and hands out a copy, so the answer follows a delete
 * without sharing the array.
 */
const rpc = vi.hoisted(() => vi.fn(async () => ({ data: [...db.blocked], error: null })));
vi.mock('@/services/backendClient', () => ({
  loadBackend: async () => ({
    rpc,
    from: (table: string) => {
      if (table === 'public_profiles') {
        return {
          select: () => ({
            in: async (_column: string, ids: string[]) => ({
              data: ids.map((id) => ({ user_id: id, first_name: 'Léa', last_name: 'Martin', profile_photo_url: null })),
              error: null,
            }),
          }),
        };
      }
      const match: Record<string, string> = {};
      const chain = {
        delete: () => chain,
        eq: (column: string, value: string) => {
          match[column] = value;
          // The first eq returns the chain and the second, on another column, records the delete
          // and ends in a promise. A delete filtered by one column alone would therefore change
          // nothing in db.
          if (Object.keys(match).length < 2) return chain;
          db.deleted.push({ ...match });
          db.blocked = db.blocked.filter((id) => id !== match.blocked_id);
          return Promise.resolve({ error: null });
        },
      };
      return chain;
    },
  }),
}));

beforeEach(() => {
  db.blocked = ['b1'];
  db.deleted = [];
  // Forgets the recorded calls but keeps the implementations, so rpc goes on answering from db and
  // the count of two below starts from zero.
  vi.clearAllMocks();
});

describe('the blocked members of the account page', () => {
  it('lists them by name and lifts a block, after which the blocked list is read again', async () => {
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    render(
      <QueryClientProvider client={queryClient}>
        <BlockedMembersSection userId="me" />
      </QueryClientProvider>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Débloquer Léa Martin' }));
    await screen.findByText("Vous n'avez bloqué aucun membre.");
    expect(db.deleted).toEqual([{ blocker_id: 'me', blocked_id: 'b1' }]);
    // One read for the first list, and one after the block is lifted.
    expect(rpc).toHaveBeenCalledTimes(2);
    expect(queryClient.getQueryData(['blocked-ids', 'me'])).toEqual([]);
    expect(toast.success).toHaveBeenCalledWith('Membre débloqué. Vous verrez de nouveau son contenu.');
  });

  it('says so when nobody is blocked', async () => {
    db.blocked = [];
    render(
      <QueryClientProvider client={new QueryClient()}>
        <BlockedMembersSection userId="me" />
      </QueryClientProvider>,
    );
    await waitFor(() => expect(screen.getByText("Vous n'avez bloqué aucun membre.")).toBeTruthy());
  });
});
