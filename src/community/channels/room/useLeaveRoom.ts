// Leaving a room, once confirmed; the default room is never left.
import { useNavigate } from '@tanstack/react-router';
import { toast } from 'sonner';
import type { ConfirmApi } from '@/kit/useConfirm';
import { useLeaveChannel } from '../channelActions';
import type { RoomInfo } from './roomRecords';

export function useLeaveRoom(room: RoomInfo | null | undefined, confirm: ConfirmApi['confirm']) {
  const navigate = useNavigate();
  const leave = useLeaveChannel();
  const leaveRoom = async () => {
    // The room of the render in which leaving began: question, request and toast all refer to it,
    // even if another room is shown meanwhile.
    const current = room;
    // Checked before asking, so a room not yet loaded, the default room or a departure under way
    // opens no dialog.
    if (!current || current.is_default || leave.isPending) return;
    const ok = await confirm({
      title: `Quitter ${current.name} ?`,
      description: "Vous n'aurez plus accès aux messages de ce salon. Vous pourrez le rejoindre à nouveau s'il reste ouvert.",
      confirmLabel: 'Quitter',
      destructive: true,
    });
    if (!ok) return;
    leave.mutate(current.id, {
      // Navigation waits for success; after a failure the member stays in the room.
      onSuccess: () => {
        toast.success(`Vous avez quitté ${current.name}.`);
        void navigate({ to: '/messages' });
      },
      onError: () => toast.error('Impossible de quitter le canal.'),
    });
  };
  return { leaveRoom, leaving: leave.isPending };
}
