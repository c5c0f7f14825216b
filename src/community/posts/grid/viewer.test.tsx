import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ListedPost } from '../placeholders';

vi.mock('../card/PostCard', () => ({
  PostCard: ({ postId, ownerMenu, authorName }: { postId: string; ownerMenu?: ReactNode; authorName: string }) => (
    <article data-testid={postId}>
      {authorName}
      {ownerMenu}
    </article>
  ),
}));
vi.mock('../owner/PostOwnerMenu', () => ({ PostOwnerMenu: ({ post }: { post: { id: string } }) => <span>menu {post.id}</span> }));
const asked = vi.hoisted(() => ({ ids: [] as string[][] }));
vi.mock('../reactions', () => ({
  // The comma expression records the ids, then returns a summary without data, as before a first
  // answer.
  useReactionsSummary: (ids: string[]) => (asked.ids.push(ids), { data: undefined }),
  useCommentsSummary: () => ({ data: undefined }),
}));

const { PostViewer } = await import('./PostViewer');

/**
 * `extra` is spread last, so it can override a default or add placeholder fields such as
 * `pending`.
 */
const post = (id: string, extra: Partial<ListedPost> = {}): ListedPost =>
  ({
    id, user_id: 'u', media_url: 'u/posts/a.jpg', media_type: 'image', thumbnail_url: null, caption: null, display_order: 1,
    is_featured: false, is_visible: true, created_at: '2027-01-01T10:00:00Z', updated_at: '', post_media: [], ...extra,
  }) as ListedPost;

/**
 * openIndex is a fixed prop: calling onClose does not close the viewer here, which lets one test
 * close it twice.
 */
function open(onClose = vi.fn()) {
  render(
    <PostViewer
      posts={[post('temp-9', { pending: true, progress: 10 } as Partial<ListedPost>), post('11111111-1111-1111-1111-111111111111')]}
      openIndex={1}
      onClose={onClose}
      morphPostId={null}
      onCloseAnimationEnd={vi.fn()}
      signedMap={{}}
      isOwner
      authorName=""
      authorUserId="u"
      viewerUserId="u"
    />,
  );
  return onClose;
}

describe('the post viewer', () => {
  it('lists every post, gives the owner menu to stored posts only, and names an unnamed author "Publication"', () => {
    open();
    // An exact match, so it also proves that no menu text follows the name on the uploading post.
    expect(screen.getByTestId('temp-9').textContent).toBe('Publication');
    expect(screen.getByTestId('11111111-1111-1111-1111-111111111111').textContent).toContain('menu 11111111');
    expect(screen.queryByText('menu temp-9')).toBeNull();
    // The hook runs on each render, so the last call is the one compared; it holds the
    // placeholder's id too, in list order.
    expect(asked.ids.at(-1)).toEqual(['temp-9', '11111111-1111-1111-1111-111111111111']);
  });

  it('closes on Escape and on its back button, and holds the page still while open', () => {
    const onClose = open();
    // Fixing the body in place is what stops the page behind from scrolling.
    expect(document.body.style.position).toBe('fixed');
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('leaves an Escape that closed a menu inside it to that menu', () => {
    const onClose = open();
    // menus dismiss on the document's capture phase and mark the key as handled
    const menu = (event: KeyboardEvent) => event.preventDefault();
    // Capture on the document comes before the bubbling phase, so the key is already marked as
    // handled when it bubbles up to the window.
    document.addEventListener('keydown', menu, { capture: true });
    fireEvent.keyDown(document.body, { key: 'Escape' });
    // The capture flag has to match the one used to add the listener, or it would stay and swallow
    // the second Escape.
    document.removeEventListener('keydown', menu, { capture: true });
    expect(onClose).not.toHaveBeenCalled();
    // The same key, now unmarked, reaches the viewer and closes it once.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
