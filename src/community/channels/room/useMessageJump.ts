/*
 * Takes the reader to one message, picked in search or named by a link. A message already in the
 * cached window only needs a scroll; otherwise the page ending with it replaces the window and the
 * scroll follows after a delay. A link gives only an id, so its row is read first for the
 * `created_at` that bounds the page, and then takes the same path as a search result.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { useLatest } from '@/kit/useLatest';
import { replaceWithWindow } from './roomChanges';
import { CHAT_PAGE_SIZE, readLinkedMessage, readWindowEndingAt, roomKeys, type ChatMessage, type ChatWindow } from './roomRecords';

/**
 * Waits before scrolling, in milliseconds. The replaced window has the longest, since its rows
 * have yet to be rendered.
 */
const LOADED_SCROLL_MS = 50;
const WINDOW_SCROLL_MS = 120;
const LINKED_SCROLL_MS = 60;

export interface MessageJumpInput {
  roomId: string | undefined;
  /** The first page has been read: a jump made before it would be overwritten by it. */
  firstPageRead: boolean;
  linkedMessageId: string | undefined;
  scrollToMessage: (messageId: string) => void;
  closeSearch: () => void;
}

const isLoaded = (window: ChatWindow | undefined, id: string) => window?.messages.some((m) => m.id === id) ?? false;

/**
 * Brings a searched or linked message into the loaded list, loading the page
 * that ends with it when it is not there, then scrolls to it.
 */
export function useMessageJump({ roomId, firstPageRead, linkedMessageId, scrollToMessage, closeSearch }: MessageJumpInput) {
  const queryClient = useQueryClient();
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const latest = useLatest({ scrollToMessage, closeSearch });
  // The last link dealt with, so the effect can run again for the same id without a second jump.
  const handledLink = useRef<string | null>(null);

  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const later = useCallback((ms: number, id: string) => {
    timers.current.push(setTimeout(() => latest.current.scrollToMessage(id), ms));
  }, [latest]);

  const openMessageInContext = useCallback(
    (message: ChatMessage) => {
      if (!roomId) return;
      if (isLoaded(queryClient.getQueryData<ChatWindow>(roomKeys.chat(roomId)), message.id)) {
        latest.current.closeSearch();
        later(LOADED_SCROLL_MS, message.id);
        return;
      }
      readWindowEndingAt(roomId, message.created_at).then(
        (messages) => {
          // Looked up after the answer, because live messages may have been appended while the
          // page was being read.
          const loaded = queryClient.getQueryData<ChatWindow>(roomKeys.chat(roomId));
          const newest = loaded?.messages.at(-1);
          // The window reaches the newest message only when the loaded list did and its last message is in it.
          const atNewest = (loaded?.atNewest ?? true) && (!newest || messages.some((m) => m.id === newest.id));
          // If the loaded list ended with m50, a page containing m50 still takes live messages,
          // while one ending with m20 does not.
          replaceWithWindow(queryClient, roomId, messages, messages.length === CHAT_PAGE_SIZE, atNewest);
          latest.current.closeSearch();
          later(WINDOW_SCROLL_MS, message.id);
        },
        (error: unknown) => {
          console.warn('[salons] message window not read', error);
          latest.current.closeSearch();
        },
      );
    },
    [roomId, queryClient, later, latest],
  );

  useEffect(() => {
    if (!roomId || !firstPageRead || !linkedMessageId || handledLink.current === linkedMessageId) return;
    handledLink.current = linkedMessageId;
    if (isLoaded(queryClient.getQueryData<ChatWindow>(roomKeys.chat(roomId)), linkedMessageId)) {
      later(LINKED_SCROLL_MS, linkedMessageId);
      return;
    }
    // Cleanup sets this to false, so an answer for an earlier link or room is dropped.
    let current = true;
    // A failed read becomes null and shows the same toast as a message that no longer exists.
    void readLinkedMessage(roomId, linkedMessageId)
      .catch(() => null)
      .then((row) => {
        if (!current) return;
        if (!row) toast("Ce message n'est plus disponible.");
        else openMessageInContext(row);
      });
    return () => {
      current = false;
    };
  }, [roomId, firstPageRead, linkedMessageId, queryClient, later, openMessageInContext]);

  return openMessageInContext;
}
