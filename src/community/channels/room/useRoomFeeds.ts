import { useEffect } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useLatest } from '@/kit/useLatest';
import { openTableFeed } from '@/services/tableFeed';
import { applyMessageChange, type MessageFeedChange } from './roomChanges';
import { roomKeys } from './roomRecords';

/**
 * The open room's three feeds, opened once its id is known: read positions
 * and reactions are read again on any change, messages are merged. The
 * reactions feed is filtered by room; the backend also delivers only rows the
 * member may read.
 */
export function useRoomFeeds(roomId: string | undefined, onInsert: (appended: boolean) => void): void {
  const queryClient = useQueryClient();
  const inserted = useLatest(onInsert);
  useEffect(() => {
    if (!roomId) return;
    const filter = `channel_id=eq.${roomId}`;
    const closers = [
      openTableFeed(`channel-read-receipts-${roomId}`, 'general_chat_reads', ['*'], filter, () => {
        void queryClient.invalidateQueries({ queryKey: roomKeys.receipts(roomId) });
      }),
      openTableFeed(`channel-reactions-${roomId}`, 'general_chat_reactions', ['*'], filter, () => {
        void queryClient.invalidateQueries({ queryKey: roomKeys.reactionsOf(roomId) });
      }),
      openTableFeed(`channel-chat-${roomId}`, 'general_chat_messages', ['INSERT', 'UPDATE'], filter, (change) => {
        const appended = applyMessageChange(queryClient, roomId, change as unknown as MessageFeedChange);
        if (change.eventType === 'INSERT') {
          void queryClient.invalidateQueries({ queryKey: roomKeys.receipts(roomId) });
          inserted.current(appended);
        }
      }),
    ];
    return () => closers.forEach((close) => close());
  }, [roomId, queryClient, inserted]);
}
