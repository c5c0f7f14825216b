// The writes of the room list and of a room's read marks and leaving.
import { useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { loadBackend } from '@/services/backendClient';
import { channelsKey, dispatchGcRead, type ChannelSummary, type NotifPref } from './channels';

async function callRoomFunction(name: string, args: Record<string, unknown>): Promise<void> {
  const backend = await loadBackend();
  const { error } = await backend.rpc(name, args);
  if (error) throw error;
}

export const markChannelRead = (channelId: string) => callRoomFunction('mark_general_chat_read', { _channel_id: channelId });

export function useJoinChannel() {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: (channel: ChannelSummary) => callRoomFunction('join_channel', { _channel_id: channel.id }),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: channelsKey }),
  });
}

export function useSetChannelNotifPref() {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: ({ channelId, pref }: { channelId: string; pref: NotifPref }) =>
      callRoomFunction('set_channel_notif_pref', { _channel_id: channelId, _pref: pref }),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: channelsKey });
      dispatchGcRead();
    },
  });
}

/**
 * Marks every given room read side by side. Whatever the answers, the list
 * and the unread total are read again, since some rooms may have been marked;
 * then a failure is reported.
 */
export function useMarkAllChannelsRead() {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: async (channels: readonly ChannelSummary[]) => {
      const answers = await Promise.allSettled(channels.map((channel) => markChannelRead(channel.id)));
      void queryClient.invalidateQueries({ queryKey: channelsKey });
      dispatchGcRead();
      const failed = answers.find((answer): answer is PromiseRejectedResult => answer.status === 'rejected');
      if (failed) throw failed.reason;
    },
  });
}

export function useLeaveChannel() {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: (channelId: string) => callRoomFunction('leave_channel', { _channel_id: channelId }),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: channelsKey }),
  });
}
