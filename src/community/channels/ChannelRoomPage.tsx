import { useCallback, useEffect, useMemo, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { getRouteApi, Link, useNavigate } from '@tanstack/react-router';
import { toast } from 'sonner';
import { ErrorState } from '@/kit/ErrorState';
import { useBlockUser, useReportContent } from '@/kit/members/blocks';
import { useConfirm } from '@/kit/useConfirm';
import { rateLimitMessage } from '@/services/rate-limit';
import { useSignedUrls } from '@/services/media';
import { EdgeSwipeBack } from '@/shell/chrome/swipe/EdgeSwipeBack';
import { useLeaveChannel } from './channelActions';
import { channelsQuery } from './channels';
import { Composer, type ReplyTarget } from './room/Composer';
import { MessageCanvas } from './room/MessageCanvas';
import { messageLines, readersByMessage } from './room/messageLayout';
import type { RoomView } from './room/MessageRow';
import { ReadersSheet } from './room/ReadBy';
import { RoomHeader } from './room/RoomHeader';
import { RoomSearchPanel } from './room/RoomSearchPanel';
import { appendMessage, removeMessage } from './room/roomChanges';
import {
  authorIdsKey,
  authorsQuery,
  channelBySlugQuery,
  firstPageQuery,
  isAdminQuery,
  meMiniQuery,
  reactionsQuery,
  receiptsQuery,
  roomKeys,
  searchQuery,
  sendChatMessage,
  SendUnreachableError,
  useDeleteMessage,
  useToggleReaction,
  type ChatMessage,
  type DeleteScope,
} from './room/roomRecords';
import { useMessageJump } from './room/useMessageJump';
import { useOlderMessages } from './room/useOlderMessages';
import { useReadMarks } from './room/useReadMarks';
import { useRoomFeeds } from './room/useRoomFeeds';
import { useRoomScroll } from './room/useRoomScroll';
import './channels.css';
import { useAction } from '@/kit/useAction';

const routeApi = getRouteApi('/_authenticated/messages/$slug');
const PHOTO = { width: 96, height: 96, quality: 75 };
const MY_PHOTO = { width: 48, height: 48, quality: 75 };
const NEAR_BOTTOM_PX = 120;

const BLOCK_TEXT =
  'Vous ne verrez plus ses messages, ses publications ni son profil, et elle ne verra plus les vôtres. Ses messages déjà envoyés restent visibles des autres membres du salon.';

function RoomNotFound() {
  return (
    <div className="mx-auto flex min-h-dvh max-w-md flex-col items-center justify-center gap-3 px-6 text-center">
      <h1 className="font-display text-2xl tracking-wide text-ivory">Salon introuvable</h1>
      <p className="text-sm text-muted">Ce canal n'existe pas ou n'est plus actif.</p>
      <Link to="/messages" className="mt-2 text-sm text-champagne underline-offset-4 hover:underline">
        Retour aux canaux
      </Link>
    </div>
  );
}

// eslint-disable-next-line size/component-lines -- waiting to be split into its stages and panels
export function ChannelRoomPage() {
  const { slug } = routeApi.useParams();
  const search = routeApi.useSearch();
  const { user } = routeApi.useRouteContext();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const userId = user.id;

  // The mark outlives the search value, which leaves the address at once.
  const [joined, setJoined] = useState(search.joined === 1);
  if (search.joined === 1 && !joined) setJoined(true);
  useEffect(() => {
    if (search.joined === 1) void navigate({ to: '/messages/$slug', params: { slug }, search: {}, replace: true });
  }, [search.joined, slug, navigate]);

  const room = useQuery(channelBySlugQuery(slug));
  const roomId = room.data?.id;
  const isAdmin = useQuery(isAdminQuery(userId)).data ?? false;
  const memberCount = useQuery(channelsQuery()).data?.find((row) => row.id === roomId)?.member_count ?? 0;
  const me = useQuery({ ...meMiniQuery(userId), enabled: joined }).data;
  const chat = useQuery({ ...firstPageQuery(roomId ?? ''), enabled: !!roomId });
  const window = chat.data;
  const messages = useMemo(() => window?.messages ?? [], [window]);
  const receipts = useQuery({ ...receiptsQuery(roomId ?? ''), enabled: !!roomId }).data ?? [];

  const [searchOpen, setSearchOpen] = useState(false);
  const [term, setTerm] = useState('');
  const trimmedTerm = term.trim();
  const found = useQuery(searchQuery(roomId ?? '', trimmedTerm, searchOpen && !!roomId));
  const results = useMemo(() => (found.isError ? [] : (found.data ?? [])), [found.isError, found.data]);

  const idsKey = authorIdsKey([...messages, ...receipts, ...results].map((row) => row.user_id));
  const authorRows = useQuery(authorsQuery(idsKey)).data;
  const authors = useMemo(() => new Map((authorRows ?? []).map((author) => [author.user_id, author])), [authorRows]);
  const photos = useSignedUrls((authorRows ?? []).map((author) => author.profile_photo_url), PHOTO);
  const myPhoto = useSignedUrls([me?.profile_photo_url], MY_PHOTO);
  const messageIds = useMemo(() => messages.map((message) => message.id), [messages]);
  const reactions = useQuery({ ...reactionsQuery(roomId ?? '', messageIds), enabled: !!roomId && messageIds.length > 0 }).data ?? [];

  const scroll = useRoomScroll(messages.length);
  const older = useOlderMessages(roomId, window, scroll);
  const markRead = useReadMarks(roomId);
  useRoomFeeds(roomId, () => {
    if (scroll.distanceFromBottom() < NEAR_BOTTOM_PX && !document.hidden) markRead();
  });
  const openMessageInContext = useMessageJump({
    roomId,
    firstPageRead: !chat.isPending,
    linkedMessageId: search.message,
    scrollToMessage: scroll.scrollToMessage,
    closeSearch: () => setSearchOpen(false),
  });

  const [text, setText] = useState('');
  const [replyTo, setReplyTo] = useState<ChatMessage | null>(null);
  const [menuFor, setMenuFor] = useState<string | null>(null);
  const [readersFor, setReadersFor] = useState<string | null>(null);
  const confirm = useConfirm();
  const leave = useLeaveChannel();
  const toggleReaction = useToggleReaction(roomId ?? '');
  const deleteMessage = useDeleteMessage();
  const report = useReportContent();
  const block = useBlockUser();

  const { start: send, running: sending } = useAction(async () => {
    const body = text.trim();
    if (!body || !roomId) return;
    setText('');
    try {
      const row = await sendChatMessage({ body, replyTo: replyTo?.id ?? null, roomId });
      if (row) {
        // A window away from the newest messages is left for the first page again.
        if (!appendMessage(queryClient, roomId, row) && !window?.atNewest) void chat.refetch();
        markRead();
      }
      setReplyTo(null);
    } catch (error) {
      setText(body);
      if (error instanceof SendUnreachableError) toast.error("Connexion perdue — le message n'a pas été envoyé.");
      else toast.error(rateLimitMessage(error) ?? 'Envoi impossible.');
    }
  });

  const leaveRoom = async () => {
    const current = room.data;
    if (!current || current.is_default || leave.isPending) return;
    const ok = await confirm.confirm({
      title: `Quitter ${current.name} ?`,
      description: "Vous n'aurez plus accès aux messages de ce salon. Vous pourrez le rejoindre à nouveau s'il reste ouvert.",
      confirmLabel: 'Quitter',
      destructive: true,
    });
    if (!ok) return;
    leave.mutate(current.id, {
      onSuccess: () => {
        toast.success(`Vous avez quitté ${current.name}.`);
        void navigate({ to: '/messages' });
      },
      onError: () => toast.error('Impossible de quitter le canal.'),
    });
  };

  const closeMenu = useCallback(() => setMenuFor(null), []);
  const view: RoomView = {
    userId,
    isAdmin,
    authors,
    photos,
    reactions,
    readers: readersByMessage(messages, receipts, userId),
    loaded: new Map(messages.map((message) => [message.id, message])),
    menuFor,
    highlighted: scroll.highlighted,
    bubbleRef: scroll.bubbleRef,
    openMenu: setMenuFor,
    closeMenu,
    scrollToMessage: scroll.scrollToMessage,
    react: (messageId, emoji) => {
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
      void confirm.confirm({ title: 'Bloquer cette personne ?', description: BLOCK_TEXT, confirmLabel: 'Bloquer' }).then((ok) => {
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
    remove: (message, scope: DeleteScope) => {
      deleteMessage.mutate(
        { messageId: message.id, scope },
        {
          onSuccess: () => {
            setMenuFor(null);
            if (scope === 'me' && roomId) removeMessage(queryClient, roomId, message.id);
          },
          onError: (error) => toast.error(error.message.includes('not_allowed') ? "Réservé à l'auteur." : 'Suppression impossible.'),
        },
      );
    },
    openReaders: setReadersFor,
  };

  if (room.isError && !room.isFetching) {
    return (
      <div className="mx-auto flex min-h-dvh max-w-md items-center px-4">
        <div className="w-full">
          <ErrorState onRetry={() => void room.refetch()} />
        </div>
      </div>
    );
  }
  if (room.isSuccess && room.data === null) return <RoomNotFound />;

  const replyTarget: ReplyTarget | null = replyTo && {
    message: replyTo,
    author: authors.get(replyTo.user_id),
    photo: photos[authors.get(replyTo.user_id)?.profile_photo_url ?? ''],
    mine: replyTo.user_id === userId,
  };
  const readersOfSheet = readersFor ? (view.readers.get(readersFor) ?? []) : [];

  return (
    <EdgeSwipeBack fallbackTo="/messages">
      <div className="mx-auto flex h-dvh w-full max-w-3xl flex-col bg-onyx">
        <RoomHeader
          room={room.data}
          memberCount={memberCount}
          searchOpen={searchOpen}
          leaving={leave.isPending}
          onToggleSearch={() => setSearchOpen((open) => !open)}
          onLeave={() => void leaveRoom()}
        >
          {searchOpen && (
            <RoomSearchPanel
              term={term}
              onTerm={setTerm}
              loading={found.isFetching && !found.data}
              results={results}
              authors={authors}
              onOpen={openMessageInContext}
            />
          )}
        </RoomHeader>
        <MessageCanvas
          icon={room.data?.icon ?? null}
          lines={messageLines(messages)}
          reading={!room.isSuccess || chat.isPending}
          view={view}
          setCanvas={scroll.setCanvas}
          setEnd={scroll.setEnd}
          setContent={scroll.setContent}
          onScroll={() => {
            scroll.trackScroll();
            older.onScroll();
          }}
          older={older}
          locked={menuFor !== null}
          awayFromNewest={window ? !window.atNewest : false}
          onNewest={() => void queryClient.resetQueries({ queryKey: roomKeys.chat(roomId ?? ''), exact: true })}
          joined={joined ? { firstName: me?.first_name ?? null, photo: me?.profile_photo_url ? myPhoto[me.profile_photo_url] : undefined } : null}
        />
        <Composer
          roomName={room.data?.name}
          ready={!!roomId}
          text={text}
          sending={sending}
          replyTarget={replyTarget}
          onText={setText}
          onSend={() => send()}
          onCancelReply={() => setReplyTo(null)}
        />
      </div>
      {menuFor && <div aria-hidden="true" onClick={closeMenu} className="fixed inset-0 z-50 bg-black/75 animate-zav-fade-in" />}
      <ReadersSheet readers={readersOfSheet} authors={authors} photos={photos} open={readersFor !== null} onClose={() => setReadersFor(null)} />
      {confirm.dialog}
    </EdgeSwipeBack>
  );
}
