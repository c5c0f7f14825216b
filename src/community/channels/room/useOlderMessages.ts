/*
 * Loads the page of messages before the oldest one held, once the canvas is scrolled near its top
 * or a caller asks directly. A read goes from the scroll position through readOlderMessages into
 * the query cache, then one frame later the canvas is moved down by the height that was added. The
 * scroll object is told beforehand, so its own jump to the end is skipped.
 */
import { useCallback, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { prependOlder } from './roomChanges';
import { CHAT_PAGE_SIZE, readOlderMessages, type ChatWindow } from './roomRecords';
import type { RoomScroll } from './useRoomScroll';

const NEAR_TOP_PX = 60;

export interface OlderMessages {
  loading: boolean;
  failed: boolean;
  load: () => void;
  onScroll: () => void;
}

/**
 * Older pages, one at a time, when the canvas nears its top. The message in
 * view stays in place. A failed read keeps the has-more mark and offers a
 * retry instead of ending the history.
 */
export function useOlderMessages(roomId: string | undefined, window: ChatWindow | undefined, scroll: RoomScroll): OlderMessages {
  const queryClient = useQueryClient();
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref changes at once, while the loading state shows up on the next render, so two scroll
  // events in between cannot start two reads.
  const running = useRef(false);

  const load = useCallback(() => {
    const oldest = window?.messages[0];
    const canvas = scroll.canvas();
    if (running.current || !roomId || !window?.hasMore || !oldest || !canvas) return;
    running.current = true;
    setLoading(true);
    setFailed(false);
    const heightBefore = canvas.scrollHeight;
    readOlderMessages(roomId, oldest.created_at).then(
      (older) => {
        // Marked only when rows came: with an empty page the length would not change, and the mark
        // would swallow the next new message's scroll to the end.
        if (older.length > 0) scroll.markPrepended();
        prependOlder(queryClient, roomId, older, older.length === CHAT_PAGE_SIZE);
        requestAnimationFrame(() => {
          // With a height of 2000 before and 3500 after, scrollTop becomes 1500, where the earlier
          // content now begins. The frame's wait lets the new rows be drawn before measuring.
          canvas.scrollTop = canvas.scrollHeight - heightBefore;
          running.current = false;
          setLoading(false);
        });
      },
      (error: unknown) => {
        console.warn('[salons] older messages not read', error);
        running.current = false;
        setLoading(false);
        setFailed(true);
      },
    );
  }, [roomId, window, scroll, queryClient]);

  const onScroll = useCallback(() => {
    const canvas = scroll.canvas();
    // After a failure scrolling no longer triggers reads; a direct call to load clears the mark.
    // The screen's own scroll to the end is ignored too.
    if (!canvas || failed || scroll.endScrolling() || canvas.scrollTop >= NEAR_TOP_PX) return;
    load();
  }, [scroll, failed, load]);

  return { loading, failed, load, onScroll };
}
