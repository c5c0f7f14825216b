import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationsBell } from './NotificationsBell';
import type { NotificationRow } from './bellData';

globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const navigate = vi.fn(async () => undefined);
vi.mock('@tanstack/react-router', () => ({ useRouter: () => ({ navigate }) }));

let rows: NotificationRow[] = [];
const updates: unknown[] = [];
const channel = { on: () => channel, subscribe: () => channel };

function from(table: string) {
  if (table === 'public_profiles') {
    return { select: () => ({ in: async () => ({ data: [{ user_id: 'a1', first_name: 'Léa', last_name: 'Martin', username: 'lea' }], error: null }) }) };
  }
  const read = { eq: () => read, order: () => read, limit: async () => ({ data: rows, error: null }) };
  return {
    select: () => read,
    update: (values: unknown) => ({
      in: async (_c: string, ids: string[]) => {
        updates.push({ values, ids });
        return { error: null };
      },
      eq: async (_c: string, id: string) => {
        updates.push({ values, ids: [id] });
        return { error: null };
      },
    }),
  };
}
vi.mock('@/services/backendClient', () => ({ loadBackend: async () => ({ from, channel: () => channel, removeChannel: async () => 'ok' }) }));

const row = (i: number, fields: Partial<NotificationRow> = {}): NotificationRow => ({
  id: `n${i}`, type: 'post_reaction', actor_id: 'a1', target_type: 'post', target_id: null, data: null, is_read: false,
  created_at: `2027-01-01T08:${String(i).padStart(2, '0')}:00Z`, ...fields,
});

function renderBell() {
  render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <NotificationsBell userId="u1" />
    </QueryClientProvider>,
  );
  return screen.getByRole('button', { name: 'Notifications' });
}

beforeEach(() => {
  updates.length = 0;
  navigate.mockClear();
});

describe('NotificationsBell', () => {
  it.each([
    [9, '9'],
    [10, '9+'],
  ])('%i unread rows show %s', async (count, text) => {
    rows = Array.from({ length: count }, (_, i) => row(i));
    const bell = renderBell();
    expect((await within(bell).findByRole('img', { name: `${count} notifications non lues` })).textContent).toBe(text);
  });

  it('neither lists nor counts rows of unknown kinds, and marks every unread row read on opening', async () => {
    rows = [row(1), row(2, { type: 'future_kind' }), row(3, { is_read: true, type: 'new_poll' })];
    const bell = renderBell();
    await within(bell).findByRole('img', { name: '1 notifications non lues' });
    await act(async () => fireEvent.click(bell));
    const panel = await screen.findByRole('dialog');
    expect(within(panel).getByText('2 récentes')).toBeTruthy();
    expect(await within(panel).findByText('Léa Martin apprécie votre publication')).toBeTruthy();
    expect(within(panel).getAllByRole('listitem')).toHaveLength(2);
    expect(updates).toEqual([{ values: { is_read: true }, ids: ['n1', 'n2'] }]);
  });

  it('opens the screen of a chosen row and closes the panel', async () => {
    rows = [row(1, { type: 'ambassador_promoted', is_read: true })];
    const bell = renderBell();
    await act(async () => fireEvent.click(bell));
    const panel = await screen.findByRole('dialog');
    await act(async () => fireEvent.click(within(panel).getByRole('button', { name: /Ambassadeur/ })));
    expect(navigate).toHaveBeenCalledWith(expect.objectContaining({ to: '/carte-membre' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the empty state without rows', async () => {
    rows = [];
    const bell = renderBell();
    await act(async () => fireEvent.click(bell));
    expect(await screen.findByText("Aucune notification pour l'instant.")).toBeTruthy();
  });
});
