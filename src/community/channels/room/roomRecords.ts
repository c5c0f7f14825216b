// What the room screen reads and writes: its keys, reads and mutations.
import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import type { Tables } from '@/services/database.types';
import { loadBackend } from '@/services/backendClient';
import { PUBLIC_AUTHOR_COLUMNS, type PublicAuthor } from '@/kit/members/publicAuthor';
import { inChunks } from '@/services/idChunks';

export type ChatMessage = Tables<'general_chat_messages'>;

/** The loaded messages of a room, oldest first, with what lies beyond them. */
export interface ChatWindow {
  messages: ChatMessage[];
  /** Older messages may exist. */
  hasMore: boolean;
  /** The window ends with the room's newest message, so live messages follow it. */
  atNewest: boolean;
}

export interface RoomInfo {
  id: string;
  name: string;
  icon: string | null;
  is_default: boolean;
  description: string | null;
}

/**
 * A read position is a time, not a message id, so it has to be compared with the messages'
 * `created_at`.
 */
export interface ChannelReadReceipt {
  user_id: string;
  last_read_at: string;
}

export type ChatAuthor = PublicAuthor;

export interface ChatReaction {
  message_id: string;
  user_id: string;
  emoji: string;
}

/**
 * Serves both as the limit of a read and as the sign of more history: a page with exactly this
 * many rows is taken to have older ones before it. The two uses must keep the same number.
 */
export const CHAT_PAGE_SIZE = 30;
export const CHAT_REACTION_EMOJI = ['👍', '❤️', '😂', '😮', '😢', '🙏'] as const;
const RECEIPTS_STALE_MS = 15_000;

/**
 * The reads here and the code that writes or invalidates their entries must build keys through
 * this object, or they would address different entries. `reactionsOf` is a prefix: the reactions
 * query adds a count and a span to it, and invalidating the prefix reaches all those variants.
 */
export const roomKeys = {
  channel: (slug: string) => ['channel', slug] as const,
  isAdmin: (userId: string) => ['is-admin', userId] as const,
  meMini: (userId: string) => ['me-profile-mini', userId] as const,
  chat: (roomId: string) => ['channel-chat', roomId] as const,
  receipts: (roomId: string) => ['channel-read-receipts', roomId] as const,
  authors: (ids: string) => ['gc-authors', ids] as const,
  reactionsOf: (roomId: string) => ['channel-reactions', roomId] as const,
  search: (roomId: string, term: string) => ['channel-search', roomId, term] as const,
};


export const channelBySlugQuery = (slug: string) =>
  queryOptions({
    queryKey: roomKeys.channel(slug),
    // An unknown slug and an inactive channel both give null. A failed read is thrown, so it does
    // not look like a missing room.
    queryFn: async (): Promise<RoomInfo | null> => {
      const backend = await loadBackend();
      const { data, error } = await backend
        .from('channels')
        .select('id, name, icon, is_default, description')
        .eq('slug', slug)
        .eq('is_active', true)
        .maybeSingle();
      if (error) throw error;
      return (data as RoomInfo | null) ?? null;
    },
  });

export const isAdminQuery = (userId: string) =>
  queryOptions({
    queryKey: roomKeys.isAdmin(userId),
    // True when an `admin` row exists for the user. A failed read is thrown and not answered as
    // false.
    queryFn: async () => {
      const backend = await loadBackend();
      const { data, error } = await backend.from('user_roles').select('role').eq('user_id', userId).eq('role', 'admin').maybeSingle();
      if (error) throw error;
      return data !== null;
    },
  });

export const meMiniQuery = (userId: string) =>
  queryOptions({
    queryKey: roomKeys.meMini(userId),
    queryFn: async () => {
      const backend = await loadBackend();
      const { data, error } = await backend.from('public_profiles').select('first_name, profile_photo_url').eq('user_id', userId).maybeSingle();
      if (error) throw error;
      return data as { first_name: string | null; profile_photo_url: string | null } | null;
    },
  });

/** Up to a page of the room's messages, newest first as read, turned oldest first. */
async function readMessages(roomId: string, bound?: { before?: string; atOrBefore?: string }): Promise<ChatMessage[]> {
  const backend = await loadBackend();
  let query = backend.from('general_chat_messages').select('*').eq('channel_id', roomId);
  // `before` is strict, so the message whose time serves as the bound is not read again.
  // `atOrBefore` includes it, so a window can end with the message itself.
  if (bound?.before) query = query.lt('created_at', bound.before);
  if (bound?.atOrBefore) query = query.lte('created_at', bound.atOrBefore);
  // Descending order makes the limit keep the rows nearest the bound; ascending order would return
  // the oldest messages of the room instead.
  const { data, error } = await query.order('created_at', { ascending: false }).limit(CHAT_PAGE_SIZE);
  if (error) throw error;
  return ((data ?? []) as ChatMessage[]).reverse();
}

export const firstPageQuery = (roomId: string) =>
  queryOptions({
    queryKey: roomKeys.chat(roomId),
    // No bound is given, so the page ends with the newest message. A room of exactly 30 messages
    // still gets `hasMore` true, and the next older page then comes back empty. Running this read
    // again replaces the whole entry, including older pages or a window opened by a jump.
    queryFn: async (): Promise<ChatWindow> => {
      const messages = await readMessages(roomId);
      return { messages, hasMore: messages.length === CHAT_PAGE_SIZE, atNewest: true };
    },
  });

export const readOlderMessages = (roomId: string, before: string) => readMessages(roomId, { before });

/** The message and the page before it. */
export const readWindowEndingAt = (roomId: string, createdAt: string) => readMessages(roomId, { atOrBefore: createdAt });

/**
 * The room filter makes a link to a message of another room come back as null, just like an id
 * that does not exist.
 */
export async function readLinkedMessage(roomId: string, messageId: string): Promise<ChatMessage | null> {
  const backend = await loadBackend();
  const { data, error } = await backend.from('general_chat_messages').select('*').eq('id', messageId).eq('channel_id', roomId).maybeSingle();
  if (error) throw error;
  return (data as ChatMessage | null) ?? null;
}

export const receiptsQuery = (roomId: string) =>
  queryOptions({
    queryKey: roomKeys.receipts(roomId),
    queryFn: async (): Promise<ChannelReadReceipt[]> => {
      const backend = await loadBackend();
      const { data, error } = await backend.rpc('channel_read_receipts', { _channel_id: roomId });
      if (error) throw error;
      return (data ?? []) as ChannelReadReceipt[];
    },
    staleTime: RECEIPTS_STALE_MS,
  });

/** The ids in the form the authors' key holds them: distinct, sorted, joined by commas. */
export function authorIdsKey(ids: Iterable<string>): string {
  // For the ids b, a, b the key is `a,b`, so the same authors share one cache entry whatever the
  // order of their messages. The authors' read splits the key at the commas again, which requires
  // ids without commas.
  return [...new Set(ids)].sort().join(',');
}

export const authorsQuery = (idsKey: string) =>
  queryOptions({
    queryKey: roomKeys.authors(idsKey),
    queryFn: async (): Promise<ChatAuthor[]> => {
      const backend = await loadBackend();
      return (await inChunks(idsKey.split(','), (chunk) => backend.from('public_profiles').select(PUBLIC_AUTHOR_COLUMNS).in('user_id', chunk))) as ChatAuthor[];
    },
    enabled: idsKey !== '',
  });

/** Reactions of the loaded messages; the key also names the span, so that another window of the same length is read anew. */
export const reactionsQuery = (roomId: string, messageIds: readonly string[]) =>
  queryOptions({
    queryKey: [...roomKeys.reactionsOf(roomId), messageIds.length, `${messageIds[0] ?? ''}…${messageIds.at(-1) ?? ''}`] as const,
    // For messages a, b, c the key ends in 3 and `a…c`. Appending a message or putting an older
    // page in front changes it, and the reactions of the whole list are then read again.
    queryFn: async (): Promise<ChatReaction[]> => {
      const backend = await loadBackend();
      return (await inChunks(messageIds, (chunk) =>
        backend.from('general_chat_reactions').select('message_id, user_id, emoji').in('message_id', chunk),
      )) as ChatReaction[];
    },
    enabled: messageIds.length > 0,
  });

/** The typed text matched literally: backslash, percent and underscore are escaped. */
export function escapeLike(term: string): string {
  // A single pass over the text, so a backslash added before a percent is not escaped in turn.
  return term.replace(/[\\%_]/g, (character) => `\\${character}`);
}

/**
 * Compared with the term as given, so spaces count towards the length.
 */
export const SEARCH_MIN_LENGTH = 2;
const SEARCH_LIMIT = 30;

/**
 * Finds the term anywhere in a body, ignoring case, and returns at most 30 matches, newest first,
 * without messages deleted for everyone. `open` is not part of the key: closing the panel stops
 * reads, and opening it again can reuse a result still cached.
 */
export const searchQuery = (roomId: string, term: string, open: boolean) =>
  queryOptions({
    queryKey: roomKeys.search(roomId, term),
    queryFn: async (): Promise<ChatMessage[]> => {
      const backend = await loadBackend();
      const { data, error } = await backend
        .from('general_chat_messages')
        .select('*')
        .eq('channel_id', roomId)
        .eq('deleted_for_all', false)
        .ilike('body', `%${escapeLike(term)}%`)
        .order('created_at', { ascending: false })
        .limit(SEARCH_LIMIT);
      if (error) throw error;
      return (data ?? []) as ChatMessage[];
    },
    enabled: open && term.length >= SEARCH_MIN_LENGTH,
  });

/** A failure that never reached the backend, told apart from a refusal. */
export class SendUnreachableError extends Error {}

/**
 * Failures come out in two kinds. A call that throws or an answer showing a lost connection
 * becomes `SendUnreachableError`; a refusal is thrown as the backend's own error object, so its
 * code and message stay readable for the caller.
 */
export async function sendChatMessage(input: { body: string; replyTo: string | null; roomId: string }): Promise<ChatMessage | null> {
  const backend = await loadBackend();
  let answer;
  try {
    answer = await backend.rpc('send_general_chat_message', { _body: input.body, _reply_to: input.replyTo, _channel_id: input.roomId });
  } catch (error) {
    throw new SendUnreachableError(error instanceof Error ? error.message : String(error));
  }
  if (answer.error) {
    // The client reports a lost connection as an error without a code or status.
    if (!answer.error.code && answer.status === 0) throw new SendUnreachableError(answer.error.message);
    throw answer.error;
  }
  // Accepts a list of rows or a single row. An empty list gives undefined here, which the return
  // turns into null.
  const row = Array.isArray(answer.data) ? answer.data[0] : answer.data;
  return (row as ChatMessage | null | undefined) ?? null;
}

/**
 * The call names the message and the emoji but not whether to add or remove. Nothing is written to
 * the cache beforehand; the new state comes from reading the room's reactions again.
 */
export function useToggleReaction(roomId: string) {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: async ({ messageId, emoji }: { messageId: string; emoji: string }) => {
      const backend = await loadBackend();
      const { error } = await backend.rpc('toggle_general_chat_reaction', { _message_id: messageId, _emoji: emoji });
      if (error) throw error;
    },
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: roomKeys.reactionsOf(roomId) }),
  });
}

export type DeleteScope = 'me' | 'all';

/**
 * Leaves the cache alone, so a caller that wants the message gone from the loaded list must remove
 * it after success.
 */
export function useDeleteMessage() {
  return useGuardedMutation({
    mutationFn: async ({ messageId, scope }: { messageId: string; scope: DeleteScope }) => {
      const backend = await loadBackend();
      const { error } = await backend.rpc('delete_general_chat_message', { _id: messageId, _scope: scope });
      if (error) throw error;
    },
  });
}
