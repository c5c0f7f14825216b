/*
 * Checks the helpers behind a chat room: edits of the cached message window, the layout of
 * messages into lines, names and quotes, reaction chips, read positions and the gate on search
 * reads. The cache tests seed a QueryClient under the room's chat key, run the change functions on
 * it and read the same key back. The layout tests pass plain rows, some with a fixed clock, and
 * compare the returned values. Nothing is rendered and no read is sent.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import {
  dayLabel, displayName, messageLines, reactionChips, readersByMessage, replyExcerpt, replyTargetName, searchAuthorName,
} from './messageLayout';
import { appendMessage, applyMessageChange, prependOlder, removeMessage, replaceWithWindow } from './roomChanges';
import { escapeLike, roomKeys, searchQuery, type ChatMessage, type ChatWindow } from './roomRecords';

const ROOM = 'room-1';
const msg = (id: string, user: string, at: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id, channel_id: ROOM, user_id: user, body: `texte ${id}`, reply_to: null, created_at: at, deleted_for_all: false, ...extra,
});

/**
 * Both readers go to the cache when called, because the change functions store new objects; the
 * seeded `window` would keep showing the state before a change.
 */
function cacheWith(window: ChatWindow) {
  const queryClient = new QueryClient();
  queryClient.setQueryData(roomKeys.chat(ROOM), window);
  const ids = () => queryClient.getQueryData<ChatWindow>(roomKeys.chat(ROOM))!.messages.map((m) => m.id);
  return { queryClient, ids, window: () => queryClient.getQueryData<ChatWindow>(roomKeys.chat(ROOM))! };
}

describe('room changes', () => {
  it('adds a message once, whichever of the send answer and the live insert comes first', () => {
    const { queryClient, ids } = cacheWith({ messages: [msg('a', 'u1', '2027-01-01T10:00:00Z')], hasMore: false, atNewest: true });
    const row = msg('b', 'u2', '2027-01-01T10:01:00Z');
    expect(appendMessage(queryClient, ROOM, row)).toBe(true);
    // The feed repeats the row just appended. Its id is already loaded, so the window stays as it
    // is and the answer is false.
    expect(applyMessageChange(queryClient, ROOM, { eventType: 'INSERT', new: row })).toBe(false);
    expect(ids()).toEqual(['a', 'b']);
  });

  it('replaces the fields of a loaded message on update and ignores others', () => {
    const { queryClient, window } = cacheWith({ messages: [msg('a', 'u1', '2027-01-01T10:00:00Z')], hasMore: false, atNewest: true });
    applyMessageChange(queryClient, ROOM, { eventType: 'UPDATE', new: { id: 'a', body: '', deleted_for_all: true } });
    // `zz` is not loaded, so this update leaves the window untouched: an update does not insert a
    // row.
    applyMessageChange(queryClient, ROOM, { eventType: 'UPDATE', new: { id: 'zz', body: 'x' } });
    expect(window().messages).toEqual([{ ...msg('a', 'u1', '2027-01-01T10:00:00Z'), body: '', deleted_for_all: true }]);
  });

  it('keeps live messages out of an older window, so that no gap looks continuous', () => {
    const { queryClient, ids } = cacheWith({ messages: [], hasMore: true, atNewest: true });
    // The last two arguments are `hasMore` and `atNewest`. With the latter false, the January
    // insert below is refused instead of following a December message.
    replaceWithWindow(queryClient, ROOM, [msg('old', 'u1', '2026-12-01T10:00:00Z')], true, false);
    expect(applyMessageChange(queryClient, ROOM, { eventType: 'INSERT', new: msg('live', 'u2', '2027-01-02T10:00:00Z') })).toBe(false);
    expect(ids()).toEqual(['old']);
  });

  it('puts older pages in front without repeating, and removes a message hidden for oneself', () => {
    const { queryClient, ids, window } = cacheWith({ messages: [msg('c', 'u1', '2027-01-01T10:02:00Z')], hasMore: true, atNewest: true });
    // The page overlaps the window on `c`, so only `a` goes in front, and the last argument turns
    // `hasMore` to false.
    prependOlder(queryClient, ROOM, [msg('a', 'u1', '2027-01-01T10:00:00Z'), msg('c', 'u1', '2027-01-01T10:02:00Z')], false);
    expect(ids()).toEqual(['a', 'c']);
    expect(window().hasMore).toBe(false);
    removeMessage(queryClient, ROOM, 'a');
    expect(ids()).toEqual(['c']);
  });
});

describe('message lines', () => {
  const now = new Date(2027, 0, 20, 15, 0);
  it('starts a group at each new day or author and ends it before the next', () => {
    // Messages 1 and 2 share an author and are twenty minutes apart, but midnight lies between
    // them, so 2 opens a new group with a label. 3 stays in that group despite a gap of almost
    // nine hours, and 4 leaves it by author alone, hence without a divider.
    const lines = messageLines(
      [
        msg('1', 'u1', new Date(2027, 0, 19, 23, 50).toISOString()),
        msg('2', 'u1', new Date(2027, 0, 20, 0, 10).toISOString()),
        msg('3', 'u1', new Date(2027, 0, 20, 9, 0).toISOString()),
        msg('4', 'u2', new Date(2027, 0, 20, 9, 1).toISOString()),
      ],
      now,
    );
    expect(lines.map((l) => [l.message.id, l.divider, l.groupStart, l.groupEnd])).toEqual([
      ['1', 'Hier', true, true],
      ['2', "Aujourd'hui", true, false],
      ['3', null, false, true],
      ['4', null, true, true],
    ]);
  });

  it.each([
    [new Date(2027, 0, 18, 12), 'Lundi 18 janvier'],
    [new Date(2026, 11, 24, 12), 'Jeudi 24 décembre 2026'],
  ])('labels %s as %s', (day, label) => {
    expect(dayLabel(day.toISOString(), now)).toBe(label);
  });
});

describe('names and quotes', () => {
  // Blanks around a first name are trimmed in all three places. A username on its own counts only
  // in search; the bubble and the banner use their generic words, as they do for a null author.
  it.each([
    [{ first_name: ' Léa ', last_name: null }, 'Léa', 'Léa', 'Léa'],
    [{ first_name: null, last_name: null, username: 'lea_m' }, 'Membre ZAV', 'un membre', 'lea_m'],
    [null, 'Membre ZAV', 'un membre', 'Membre'],
  ])('%j is %s in the bubble, %s in the reply banner, %s in search', (author, bubble, banner, search) => {
    const full = author && { user_id: 'u', profile_photo_url: null, is_admin: null, is_ambassador: null, is_founder: null, subscription_active_until: null, username: null, ...author };
    expect(displayName(full)).toBe(bubble);
    expect(replyTargetName(full, false)).toBe(banner);
    expect(searchAuthorName(full)).toBe(search);
  });

  it('quotes a long body as 80 characters and an ellipsis, and blank runs as one line', () => {
    expect(replyExcerpt('x'.repeat(100))).toBe(`${'x'.repeat(80)}…`);
    expect(replyExcerpt('  un\n\n  deux\t trois ')).toBe('un deux trois');
    expect(replyExcerpt(null)).toBe('');
  });

  it('escapes backslash, percent and underscore for a literal match', () => {
    // String literals double each backslash: the input reads 50%_a\b and the result 50\%\_a\\b,
    // one backslash added for each of three characters.
    expect(escapeLike('50%_a\\b')).toBe('50\\%\\_a\\\\b');
  });
});

describe('reaction chips', () => {
  it('counts per emoji in order of first use and highlights the member’s first reaction', () => {
    // The thumbs-up comes first because its earliest row on `m` precedes the heart. The row on
    // `other` is skipped, so the count is 2 and the member's own thumbs-up there does not mark
    // this chip.
    const reactions = [
      { message_id: 'm', user_id: 'u2', emoji: '👍' },
      { message_id: 'm', user_id: 'me', emoji: '❤️' },
      { message_id: 'other', user_id: 'me', emoji: '👍' },
      { message_id: 'm', user_id: 'u3', emoji: '👍' },
    ];
    expect(reactionChips(reactions, 'm', 'me')).toEqual([
      { emoji: '👍', count: 2, mine: false },
      { emoji: '❤️', count: 1, mine: true },
    ]);
  });
});

describe('readersByMessage', () => {
  const messages = [msg('a', 'u1', '2027-01-01T10:00:00Z'), msg('b', 'me', '2027-01-01T10:05:00Z'), msg('c', 'u1', '2027-01-01T10:10:00Z')];
  it('puts each other member under the newest message they read, leaving out oneself and older positions', () => {
    // u2 read up to 10:07, after `b` at 10:05 and before `c` at 10:10, and so sits under `b`. u3
    // stopped exactly at the time of `c`, which counts as read. u4 is older than the first loaded
    // message and gets no place.
    const readers = readersByMessage(
      messages,
      [
        { user_id: 'me', last_read_at: '2027-01-01T10:10:00Z' },
        { user_id: 'u2', last_read_at: '2027-01-01T10:07:00Z' },
        { user_id: 'u3', last_read_at: '2027-01-01T10:10:00Z' },
        { user_id: 'u4', last_read_at: '2027-01-01T09:00:00Z' },
      ],
      'me',
    );
    expect(Object.fromEntries([...readers].map(([id, list]) => [id, list.map((r) => r.user_id)]))).toEqual({ b: ['u2'], c: ['u3'] });
    expect(readersByMessage([], [{ user_id: 'u2', last_read_at: '2027-01-01T10:07:00Z' }], 'me').size).toBe(0);
  });
});

describe('search reads', () => {
  // `a` fails on length and the last row on the closed panel. Only the `enabled` flag is looked
  // at, so the query function does not run.
  it.each([
    ['a', true, false],
    ['ab', true, true],
    ['ab', false, false],
  ])('term %j with the panel open %s reads: %s', (term, open, reads) => {
    expect(searchQuery(ROOM, term, open).enabled).toBe(reads);
  });
});
