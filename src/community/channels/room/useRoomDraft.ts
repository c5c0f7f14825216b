// The message being written and the one it answers, and its sending: the
// text comes back into the field when the message could not be sent.
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { useAction } from '@/kit/useAction';
import { rateLimitMessage } from '@/services/rate-limit';
import { appendMessage } from './roomChanges';
import { sendChatMessage, SendUnreachableError, type ChatMessage, type ChatWindow } from './roomRecords';

interface RoomDraftOptions {
  roomId: string | undefined;
  window: ChatWindow | undefined;
  /** Reads the first page again. */
  refetch: () => unknown;
  markRead: () => void;
}

export function useRoomDraft({ roomId, window, refetch, markRead }: RoomDraftOptions) {
  const queryClient = useQueryClient();
  const [text, setText] = useState('');
  const [replyTo, setReplyTo] = useState<ChatMessage | null>(null);
  const { start: send, running: sending } = useAction(async () => {
    const body = text.trim();
    if (!body || !roomId) return;
    setText('');
    try {
      const row = await sendChatMessage({ body, replyTo: replyTo?.id ?? null, roomId });
      if (row) {
        // A window away from the newest messages is left for the first page again.
        if (!appendMessage(queryClient, roomId, row) && !window?.atNewest) void refetch();
        markRead();
      }
      setReplyTo(null);
    } catch (error) {
      setText(body);
      if (error instanceof SendUnreachableError) toast.error("Connexion perdue — le message n'a pas été envoyé.");
      else toast.error(rateLimitMessage(error) ?? 'Envoi impossible.');
    }
  });
  return { text, setText, replyTo, setReplyTo, send, sending };
}
