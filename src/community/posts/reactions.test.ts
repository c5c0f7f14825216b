/*
 * Checks the summary query, the comment and like mutations and the refresh after a deletion, with
 * the backend client replaced by a recorder. Awaiting a call chain adds its path to
 * `backend.calls` and takes the next entry of `backend.answers`, so answers are queued in the
 * order of the calls. Hooks are rendered under a fresh QueryClient, and the invalidations on it
 * show which cached reads a change makes stale.
 */
import { QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The client's calls are recorded; each write answers with the queued result.
const backend = vi.hoisted(() => ({
  calls: [] as unknown[][],
  answers: [] as Array<{ data?: unknown; error: { code?: string; message: string } | null }>,
}));
vi.mock('@/services/backendClient', () => {
  // Once the queue is empty, calls succeed with an empty list, so a test queues only the answers
  // it cares about.
  const answer = async () => backend.answers.shift() ?? { data: [], error: null };
  const chain = (path: unknown[]): unknown =>
    new Proxy(() => undefined, {
      get: (_target, prop) => {
        // Reached when the chain is awaited; a chain that is built but not awaited is neither
        // recorded nor given an answer.
        if (prop === 'then') {
          backend.calls.push(path);
          return (resolve: (value: unknown) => void) => void answer().then(resolve);
        }
        return (...args: unknown[]) => chain([...path, [String(prop), ...args]]);
      },
    });
  // A table query starts its path with the table name, an rpc call with a step of its own:
  // [['rpc', name, args]].
  return { loadBackend: async () => ({ from: (table: string) => chain([table]), rpc: (...args: unknown[]) => chain([['rpc', ...args]]) }) };
});

import {
  COMMENT_BLOCKED_MESSAGE,
  commentsSummaryQuery,
  refreshAfterDelete,
  useAddComment,
  useTogglePostReaction,
} from './reactions';

/**
 * Uses createElement because a .ts file cannot hold JSX.
 */
function wrapper(queryClient: QueryClient) {
  return ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client: queryClient }, children);
}

beforeEach(() => {
  backend.calls = [];
  backend.answers = [];
});

/**
 * Has the form of a stored id, which the summary queries let through, unlike `temp-1`.
 */
const POST = '6f1c2e8a-1b2c-4d5e-8f90-0a1b2c3d4e5f';

describe('summaries', () => {
  it('ask the backend about stored posts only and stay off without one', async () => {
    expect(commentsSummaryQuery(['temp-1']).enabled).toBe(false);
    backend.answers = [{ data: [{ post_id: POST, comment_count: 2 }], error: null }];
    const map = await new QueryClient().fetchQuery(commentsSummaryQuery([POST, 'temp-1']));
    // The placeholder id is dropped from the arguments even though it was part of the list asked
    // for.
    expect(backend.calls).toEqual([[['rpc', 'post_comments_summary', { _post_ids: [POST] }]]]);
    expect(map.get(POST)?.comment_count).toBe(2);
  });
});

describe('adding a comment', () => {
  async function send(body: string, refusal?: { message: string; code?: string }) {
    // A refusal is queued together with a row, so the test also shows that the error wins over the
    // data.
    backend.answers = [{ data: { id: 'c1' }, error: refusal ?? null }];
    const queryClient = new QueryClient();
    const { result } = renderHook(() => useAddComment(), { wrapper: wrapper(queryClient) });
    const outcome = result.current.mutateAsync({ postId: POST, userId: 'u1', body, parentCommentId: null });
    // Turns both outcomes into a string, so a case can compare the exact sentence the member would
    // see.
    return outcome.then(
      () => 'sent',
      (error: Error) => error.message,
    );
  }

  it('sends nothing with a body that is blank once trimmed', async () => {
    expect(await send('   ')).toBe('Le commentaire doit contenir entre 1 et 2000 caractères.');
    // The length check throws before the client is loaded, so the queued answer stays unused.
    expect(backend.calls).toEqual([]);
  });

  // Three kinds of refusal: a rate limit shows the server's text without prefix and spaces, a
  // block shows the fixed sentence, and anything else keeps its own message.
  it.each([
    [{ message: 'RATE_LIMIT:   Réessayez dans quelques minutes.', code: '54321' }, 'Réessayez dans quelques minutes.'],
    [{ message: 'BLOCKED: commenting is not possible', code: '42501' }, COMMENT_BLOCKED_MESSAGE],
    [{ message: 'invalid_parent', code: '22023' }, 'invalid_parent'],
  ])('turns the refusal %o into %s', async (refusal, shown) => {
    expect(await send('Bravo', refusal)).toBe(shown);
  });

  it('sends the trimmed body and reads the row back', async () => {
    expect(await send('  Bravo  ')).toBe('sent');
    // The select after the insert makes the backend return the new row, and `single` asks for it
    // as one object rather than a list.
    expect(backend.calls[0]).toEqual([
      'post_comments',
      ['insert', { post_id: POST, user_id: 'u1', body: 'Bravo', parent_comment_id: null }],
      ['select', 'id, post_id, user_id, body, is_visible, created_at, updated_at, parent_comment_id'],
      ['single'],
    ]);
  });
});

describe('liking a post', () => {
  async function toggle(currentlyReacted: boolean, error: { code?: string; message: string } | null) {
    backend.answers = [{ error }];
    const queryClient = new QueryClient();
    // The spy still runs the real method and only records its calls.
    const refreshed = vi.spyOn(queryClient, 'invalidateQueries');
    const { result } = renderHook(() => useTogglePostReaction(), { wrapper: wrapper(queryClient) });
    const outcome = await result.current
      .mutateAsync({ postId: POST, userId: 'u1', currentlyReacted })
      .then(() => 'ok', (e: { code?: string }) => e.code);
    // Awaited for failures as well as successes, since the summary must be refreshed in both
    // cases.
    await waitFor(() => expect(refreshed).toHaveBeenCalledWith({ queryKey: ['reactions-summary'] }));
    return outcome;
  }

  it('counts a like already there as done, and refreshes the summary after a failure too', async () => {
    expect(await toggle(false, { code: '23505', message: 'duplicate key' })).toBe('ok');
    // Index 0 is still the insert of the first toggle; the second toggle below adds its own path
    // after it.
    expect(backend.calls[0]).toEqual(['post_reactions', ['insert', { post_id: POST, user_id: 'u1' }]]);
    expect(await toggle(false, { code: '42501', message: 'row-level security' })).toBe('42501');
  });

  it('takes a like back by deleting the viewer row; a duplicate code there is a failure', async () => {
    // The code forgiven when adding a like is not forgiven when removing one.
    expect(await toggle(true, { code: '23505', message: 'odd' })).toBe('23505');
    // Both filters matter: without the one on `user_id`, the delete would address everyone's likes
    // of the post.
    expect(backend.calls[0]).toEqual(['post_reactions', ['delete'], ['eq', 'post_id', POST], ['eq', 'user_id', 'u1']]);
  });
});

describe('deleting a comment', () => {
  it('refreshes the list, the counts and both reply lists of a reply', async () => {
    const queryClient = new QueryClient();
    const keys = [
      ['post-comments', POST],
      ['post-comments', 'other-post'],
      ['comments-summary', 'a,b'],
      ['post-comment-reply-counts', POST],
      ['post-comment-replies', 'reply-1'],
      ['post-comment-replies', 'top-1'],
      ['post-comment-replies', 'top-2'],
    ];
    // Entries set by hand start out valid, and with no observer mounted nothing refetches them, so
    // the invalidated mark stays readable.
    for (const key of keys) queryClient.setQueryData(key, []);
    await refreshAfterDelete(queryClient, { commentId: 'reply-1', postId: POST, parentCommentId: 'top-1' });
    // Filtering `keys` keeps their order, so the result does not depend on the order of the
    // invalidations.
    const stale = keys.filter((key) => queryClient.getQueryState(key)?.isInvalidated).map((key) => key.join(' '));
    // The other post and `top-2` stay valid, while the summary for `a,b` is hit although neither
    // id is the post: it is matched by the first part of its key.
    expect(stale).toEqual([
      `post-comments ${POST}`,
      'comments-summary a,b',
      `post-comment-reply-counts ${POST}`,
      'post-comment-replies reply-1',
      'post-comment-replies top-1',
    ]);
  });
});
