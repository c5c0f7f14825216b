/*
 * Runs the hook that pages back through a room's history on a real query cache, with the backend
 * read mocked and the scroll area reduced to a plain object. Each test seeds a window, triggers
 * the hook by a scroll or a direct load, and reads the outcome from the cache entry. One follows
 * the reads until the history ends, the other a failure that waits for an explicit retry.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CHAT_PAGE_SIZE, roomKeys, type ChatMessage, type ChatWindow } from './roomRecords';
import { useOlderMessages } from './useOlderMessages';
import type { RoomScroll } from './useRoomScroll';

const readOlder = vi.fn();
// Only the older read is replaced; the page size and the keys stay real. The arrow function looks
// up `readOlder` when called, as the mock is hoisted above its declaration.
vi.mock('./roomRecords', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  readOlderMessages: (...args: unknown[]) => readOlder(...args),
}));

const ROOM = 'room-1';
/**
 * The number is the seconds after 10:00:00, so a higher one is later: `m100` falls at 10:01:40.
 */
const msg = (i: number): ChatMessage => ({
  id: `m${i}`, channel_id: ROOM, user_id: 'u', body: `n° ${i}`, reply_to: null, deleted_for_all: false,
  created_at: new Date(Date.UTC(2027, 0, 1, 10, 0, i)).toISOString(),
});

function setUp(window: ChatWindow) {
  const queryClient = new QueryClient();
  queryClient.setQueryData(roomKeys.chat(ROOM), window);
  const canvas = { scrollTop: 0, scrollHeight: 1000 } as HTMLDivElement;
  const scroll = { canvas: () => canvas, endScrolling: () => false, markPrepended: vi.fn() } as unknown as RoomScroll;
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
  // The cache is read during render without a subscription, so the hook sees a changed window only
  // at its next render; hence the `rerender` in the first test.
  const hook = renderHook(() => useOlderMessages(ROOM, queryClient.getQueryData<ChatWindow>(roomKeys.chat(ROOM)), scroll), { wrapper });
  return { hook, queryClient, canvas };
}

/**
 * Lets one animation frame pass inside `act`, so that work put off to that frame is done before
 * the assertions.
 */
const flush = () => act(async () => void (await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))));

beforeEach(() => readOlder.mockReset());

describe('useOlderMessages', () => {
  it('reads one page at a time and stops asking when a page comes back short', async () => {
    const full = Array.from({ length: CHAT_PAGE_SIZE }, (_, i) => msg(i + 100));
    const { hook, queryClient } = setUp({ messages: full, hasMore: true, atNewest: true });
    let answer!: (rows: ChatMessage[]) => void;
    // The answer is held back so that the second scroll happens while the first read is still
    // under way.
    readOlder.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    act(() => hook.result.current.onScroll());
    act(() => hook.result.current.onScroll());
    expect(readOlder).toHaveBeenCalledTimes(1);
    expect(readOlder).toHaveBeenCalledWith(ROOM, full[0]!.created_at);
    // An empty page is shorter than the page size, which ends the history.
    await act(async () => answer([]));
    await flush();
    expect(queryClient.getQueryData<ChatWindow>(roomKeys.chat(ROOM))?.hasMore).toBe(false);
    hook.rerender();
    act(() => hook.result.current.onScroll());
    expect(readOlder).toHaveBeenCalledTimes(1);
  });

  it('keeps the history open after a failed read and reads again on retry', async () => {
    const { hook, queryClient } = setUp({ messages: [msg(5)], hasMore: true, atNewest: true });
    readOlder.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce([msg(1), msg(2)]);
    await act(async () => hook.result.current.onScroll());
    expect(hook.result.current.failed).toBe(true);
    // The scroll alone does not hammer a failing backend.
    act(() => hook.result.current.onScroll());
    expect(readOlder).toHaveBeenCalledTimes(1);
    await act(async () => hook.result.current.load());
    await flush();
    expect(queryClient.getQueryData<ChatWindow>(roomKeys.chat(ROOM))?.messages.map((m) => m.id)).toEqual(['m1', 'm2', 'm5']);
    expect(hook.result.current.failed).toBe(false);
  });
});
