// Every change to a room's loaded messages goes through these functions, so
// that the send answer, the live feed, older pages and jumps agree.
import type { QueryClient } from '@tanstack/react-query';
import { roomKeys, type ChatMessage, type ChatWindow } from './roomRecords';

export interface MessageFeedChange {
  eventType: string;
  new: Partial<ChatMessage> & { id?: string };
}

function update(queryClient: QueryClient, roomId: string, change: (window: ChatWindow) => ChatWindow): void {
  queryClient.setQueryData<ChatWindow>(roomKeys.chat(roomId), (window) => (window ? change(window) : window));
}

/**
 * Adds a message at the end unless it is there already. A window that does
 * not reach the newest message takes no live message: it would hide the gap.
 * Returns whether the message was added.
 */
export function appendMessage(queryClient: QueryClient, roomId: string, row: ChatMessage): boolean {
  let added = false;
  update(queryClient, roomId, (window) => {
    if (!window.atNewest || window.messages.some((message) => message.id === row.id)) return window;
    added = true;
    return { ...window, messages: [...window.messages, row] };
  });
  return added;
}

/** One change of the room's message feed: an insert is appended, an update replaces the loaded fields. */
export function applyMessageChange(queryClient: QueryClient, roomId: string, change: MessageFeedChange): boolean {
  const row = change.new;
  if (!row.id || (row.channel_id !== undefined && row.channel_id !== roomId)) return false;
  if (change.eventType === 'INSERT') return appendMessage(queryClient, roomId, row as ChatMessage);
  if (change.eventType === 'UPDATE') {
    update(queryClient, roomId, (window) =>
      window.messages.some((message) => message.id === row.id)
        ? { ...window, messages: window.messages.map((message) => (message.id === row.id ? { ...message, ...row } : message)) }
        : window,
    );
  }
  return false;
}

export function removeMessage(queryClient: QueryClient, roomId: string, messageId: string): void {
  update(queryClient, roomId, (window) => ({ ...window, messages: window.messages.filter((message) => message.id !== messageId) }));
}

/** An older page in front; ids already loaded are not repeated. */
export function prependOlder(queryClient: QueryClient, roomId: string, older: ChatMessage[], hasMore: boolean): void {
  update(queryClient, roomId, (window) => {
    const loaded = new Set(window.messages.map((message) => message.id));
    return { ...window, hasMore, messages: [...older.filter((message) => !loaded.has(message.id)), ...window.messages] };
  });
}

/** The loaded list becomes the window ending with a searched or linked message. */
export function replaceWithWindow(queryClient: QueryClient, roomId: string, messages: ChatMessage[], hasMore: boolean, atNewest: boolean): void {
  queryClient.setQueryData<ChatWindow>(roomKeys.chat(roomId), { messages, hasMore, atNewest });
}
