import { useCallback, useEffect } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { markChannelRead } from '../channelActions';
import { channelsKey, dispatchGcRead } from '../channels';

/**
 * Marks the room read once its id is known and each time the page is shown
 * again; every answer, success or not, tells the unread total. A read room
 * also has its count read again in the room list.
 */
export function useReadMarks(roomId: string | undefined): () => void {
  const queryClient = useQueryClient();
  const markRead = useCallback(() => {
    if (!roomId) return;
    markChannelRead(roomId).then(
      () => {
        void queryClient.invalidateQueries({ queryKey: channelsKey });
        dispatchGcRead();
      },
      (error: unknown) => {
        console.warn('[salons] read mark failed', error);
        dispatchGcRead();
      },
    );
  }, [roomId, queryClient]);

  useEffect(() => {
    if (!roomId) return;
    markRead();
    const onVisibility = () => {
      if (!document.hidden) markRead();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [roomId, markRead]);

  return markRead;
}
