// What a message's menu does: react, reply, report, block its author or
// delete it, each with its toast. The menu closes on every choice.
import { useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { useBlockUser, useReportContent } from '@/kit/members/blocks';
import type { ConfirmApi } from '@/kit/useConfirm';
import type { RoomView } from './MessageRow';
import { removeMessage } from './roomChanges';
import { useDeleteMessage, useToggleReaction, type ChatMessage, type DeleteScope } from './roomRecords';

const BLOCK_TEXT =
  'Vous ne verrez plus ses messages, ses publications ni son profil, et elle ne verra plus les vôtres. Ses messages déjà envoyés restent visibles des autres membres du salon.';

interface MessageActionsOptions {
  userId: string;
  roomId: string | undefined;
  confirm: ConfirmApi['confirm'];
  setMenuFor: (messageId: string | null) => void;
  setReplyTo: (message: ChatMessage) => void;
}

export function useMessageActions({ userId, roomId, confirm, setMenuFor, setReplyTo }: MessageActionsOptions): Pick<RoomView, 'react' | 'reply' | 'report' | 'block' | 'remove'> {
  const queryClient = useQueryClient();
  // Hooks must run in every render, so this one is called even while the room is not known.
  const toggleReaction = useToggleReaction(roomId ?? '');
  const deleteMessage = useDeleteMessage();
  const report = useReportContent();
  const block = useBlockUser();
  return {
    react: (messageId, emoji) => {
      // Closed before the answer arrives, so a failed reaction shows only in the toast.
      setMenuFor(null);
      toggleReaction.mutate({ messageId, emoji }, { onError: () => toast.error('Réaction impossible.') });
    },
    reply: (message) => {
      setReplyTo(message);
      setMenuFor(null);
    },
    report: (message) => {
      setMenuFor(null);
      report.mutate(
        { reporterId: userId, targetType: 'general_chat_message', targetId: message.id, reason: null },
        {
          onSuccess: () => toast.success('Message signalé aux administrateurs.'),
          onError: () => toast.error('Signalement impossible.'),
        },
      );
    },
    block: (message) => {
      setMenuFor(null);
      // Nothing is sent until the question is answered, and a refusal ends here. The blocked
      // person is the author of the message the menu was opened on.
      void confirm({ title: 'Bloquer cette personne ?', description: BLOCK_TEXT, confirmLabel: 'Bloquer' }).then((ok) => {
        if (!ok) return;
        block.mutate(
          { blockerId: userId, blockedId: message.user_id },
          {
            onSuccess: () => toast.success('Personne bloquée.'),
            onError: () => toast.error('Blocage impossible.'),
          },
        );
      });
    },
    // Here the menu closes only once the deletion has succeeded; after a failure it stays open
    // under the toast.
    remove: (message, scope: DeleteScope) => {
      deleteMessage.mutate(
        { messageId: message.id, scope },
        {
          onSuccess: () => {
            setMenuFor(null);
            // Only scope `me` takes the message out of the loaded list. With `all` the row keeps
            // its place, and a feed update carrying `deleted_for_all` can replace its fields
            // there.
            if (scope === 'me' && roomId) removeMessage(queryClient, roomId, message.id);
          },
          // The choice of toast rests on the error's text: `not_allowed` anywhere in it gives the
          // author-only message, and other failures the general one.
          onError: (error) => toast.error(error.message.includes('not_allowed') ? "Réservé à l'auteur." : 'Suppression impossible.'),
        },
      );
    },
  };
}
