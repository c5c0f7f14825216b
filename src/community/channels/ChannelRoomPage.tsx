/*
 * Assembles one chat room from its slug: header with search, message canvas, composer, and the
 * sheet of readers. The slug gives the room, whose id then unlocks the message page, receipts and
 * reactions; the authors of all those rows are fetched together. Scrolling, older messages, read
 * marks, drafts and message actions live in hooks, and this component wires them to each other,
 * mainly by passing the scroll object and the query's message window around. The results are
 * gathered in one view object for the message rows. Error and not-found screens are chosen only
 * after all hooks have run.
 */
import { useCallback, useMemo, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { getRouteApi, Link } from '@tanstack/react-router';
import { ErrorState } from '@/kit/ErrorState';
import { useConfirm } from '@/kit/useConfirm';
import { useSignedUrls } from '@/services/media';
import { EdgeSwipeBack } from '@/shell/chrome/swipe/EdgeSwipeBack';
import { channelsQuery } from './channels';
import { Composer, type ReplyTarget } from './room/Composer';
import { MessageCanvas } from './room/MessageCanvas';
import { messageLines, readersByMessage } from './room/messageLayout';
import type { RoomView } from './room/MessageRow';
import { ReadersSheet } from './room/ReadBy';
import { RoomHeader } from './room/RoomHeader';
import { RoomSearchPanel } from './room/RoomSearchPanel';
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
} from './room/roomRecords';
import { useJoinedMark } from './room/useJoinedMark';
import { useLeaveRoom } from './room/useLeaveRoom';
import { useMessageActions } from './room/useMessageActions';
import { useMessageJump } from './room/useMessageJump';
import { useOlderMessages } from './room/useOlderMessages';
import { useReadMarks } from './room/useReadMarks';
import { useRoomDraft } from './room/useRoomDraft';
import { useRoomFeeds } from './room/useRoomFeeds';
import { useRoomSearch } from './room/useRoomSearch';
import { useRoomScroll } from './room/useRoomScroll';
import './channels.css';

/**
 * Gives typed access to the route's params, search and context by its id, without importing the
 * route module, which could create an import cycle.
 */
const routeApi = getRouteApi('/_authenticated/messages/$slug');
const PHOTO = { width: 96, height: 96, quality: 75 };
const MY_PHOTO = { width: 48, height: 48, quality: 75 };
/**
 * How far from the end the reader may be and still be taken as reading the newest messages: 119 px
 * counts, 120 px does not.
 */
const NEAR_BOTTOM_PX = 120;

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

export function ChannelRoomPage() {
  const { slug } = routeApi.useParams();
  const search = routeApi.useSearch();
  const { user } = routeApi.useRouteContext();
  const queryClient = useQueryClient();
  const userId = user.id;

  const joined = useJoinedMark(slug, search.joined === 1);

  const room = useQuery(channelBySlugQuery(slug));
  // Undefined until the room is read, and also when no room was found; the queries below stay
  // disabled in both cases.
  const roomId = room.data?.id;
  const isAdmin = useQuery(isAdminQuery(userId)).data ?? false;
  // Taken from the channel list's own query rather than from the room. It shows 0 while that list
  // loads or when the room is not in it.
  const memberCount = useQuery(channelsQuery()).data?.find((row) => row.id === roomId)?.member_count ?? 0;
  // Name and photo of the user serve only the joined greeting, so they are not fetched on an
  // ordinary visit.
  const me = useQuery({ ...meMiniQuery(userId), enabled: joined }).data;
  // The empty id only fills the key while the query is disabled; no request goes out with it.
  const chat = useQuery({ ...firstPageQuery(roomId ?? ''), enabled: !!roomId });
  // Hides the browser's global of the same name for the rest of this component: here it is the
  // loaded stretch of messages.
  const window = chat.data;
  // Without the memo, the fallback would be a new array on each render while nothing is loaded,
  // and the ids derived from it below would be rebuilt each time too.
  const messages = useMemo(() => window?.messages ?? [], [window]);
  const receipts = useQuery({ ...receiptsQuery(roomId ?? ''), enabled: !!roomId }).data ?? [];

  const { searchOpen, setSearchOpen, term, setTerm, found, results } = useRoomSearch(roomId);

  // Readers and search hits are included with the message authors, since the readers sheet and the
  // search panel take their names from the same map.
  const idsKey = authorIdsKey([...messages, ...receipts, ...results].map((row) => row.user_id));
  const authorRows = useQuery(authorsQuery(idsKey)).data;
  const authors = useMemo(() => new Map((authorRows ?? []).map((author) => [author.user_id, author])), [authorRows]);
  const photos = useSignedUrls((authorRows ?? []).map((author) => author.profile_photo_url), PHOTO);
  const myPhoto = useSignedUrls([me?.profile_photo_url], MY_PHOTO);
  const messageIds = useMemo(() => messages.map((message) => message.id), [messages]);
  // Waits for at least one message, as there is nothing to look up for an empty room.
  const reactions = useQuery({ ...reactionsQuery(roomId ?? '', messageIds), enabled: !!roomId && messageIds.length > 0 }).data ?? [];

  // Created before the hooks for older messages, live feeds and jumps because each of them uses
  // it.
  const scroll = useRoomScroll(messages.length);
  const older = useOlderMessages(roomId, window, scroll);
  const markRead = useReadMarks(roomId);
  useRoomFeeds(roomId, () => {
    // Something new in the room counts as read only if the reader is near the end and the tab is
    // visible; otherwise it stays unread.
    if (scroll.distanceFromBottom() < NEAR_BOTTOM_PX && !document.hidden) markRead();
  });
  // The jump is told when the first page has been read, because a linked message cannot be
  // scrolled to before that. A disabled query counts as pending, so this stays false while the
  // room's id is unknown.
  const openMessageInContext = useMessageJump({
    roomId,
    firstPageRead: !chat.isPending,
    linkedMessageId: search.message,
    scrollToMessage: scroll.scrollToMessage,
    closeSearch: () => setSearchOpen(false),
  });

  const { text, setText, replyTo, setReplyTo, send, sending } = useRoomDraft({ roomId, window, refetch: chat.refetch, markRead });
  // Id of the message whose menu is open. A non-null value also locks the canvas and lays the dark
  // backdrop over the page, and a click on that backdrop closes the menu.
  const [menuFor, setMenuFor] = useState<string | null>(null);
  const [readersFor, setReadersFor] = useState<string | null>(null);
  // One dialog serves both leaving the room and the message actions. They only receive the asking
  // function; the question itself appears through confirm.dialog at the end of the markup.
  const confirm = useConfirm();
  const { leaveRoom, leaving } = useLeaveRoom(room.data, confirm.confirm);
  const actions = useMessageActions({ userId, roomId, confirm: confirm.confirm, setMenuFor, setReplyTo });

  // Keeps the same function between renders, so passing it down does not by itself look like a
  // change.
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
    ...actions,
    openReaders: setReadersFor,
  };

  // During a retry the page falls through to the normal layout, where the canvas is told it is
  // still reading, instead of leaving the error on screen.
  if (room.isError && !room.isFetching) {
    return (
      <div className="mx-auto flex min-h-dvh max-w-md items-center px-4">
        <div className="w-full">
          <ErrorState onRetry={() => void room.refetch()} />
        </div>
      </div>
    );
  }
  // Null is the answer that no such room was found; before any answer the data is undefined, and
  // the layout below renders with placeholders.
  if (room.isSuccess && room.data === null) return <RoomNotFound />;

  // Stays null when no reply is being written. The author can be undefined if the authors have not
  // arrived yet.
  const replyTarget: ReplyTarget | null = replyTo && {
    message: replyTo,
    author: authors.get(replyTo.user_id),
    photo: photos[authors.get(replyTo.user_id)?.profile_photo_url ?? ''],
    mine: replyTo.user_id === userId,
  };
  // The sheet stays mounted while closed, so it gets an empty list when no message is chosen, and
  // also when the chosen one has no entry among the readers.
  const readersOfSheet = readersFor ? (view.readers.get(readersFor) ?? []) : [];

  return (
    <EdgeSwipeBack fallbackTo="/messages">
      <div className="mx-auto flex h-dvh w-full max-w-3xl flex-col bg-onyx">
        <RoomHeader
          room={room.data}
          memberCount={memberCount}
          searchOpen={searchOpen}
          leaving={leaving}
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
            // The position is recorded first, then the hook for older messages reacts; that hook
            // was given the same scroll object.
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
