/*
 * Gives the author of a post a menu to edit its caption, edit its media, feature it or delete it.
 * The caption is edited in a dialog here, the media in the post composer, and a deletion is
 * confirmed first. Caption, featured and delete follow one path: mark the action busy, write, read
 * the member's list and the feed again, then show a toast; a failure ends in an error toast. The
 * busy mark is shared, so one running action disables the whole menu.
 */
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { Ellipsis, LoaderCircle } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { Dialog, DialogContent, DialogFooter, DialogTitle } from '@/kit/Dialog';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuSeparator, DropdownMenuTrigger } from '@/kit/DropdownMenu';
import { MentionTextarea } from '@/kit/members/mentions/MentionTextarea';
import { useConfirm } from '@/kit/useConfirm';
import { formatError } from '@/services/format-error';
import { PostComposer } from '../composer/LazyPostComposer';
import { refetchPostLists } from '../profilePosts';
import type { Post } from '../records';
import { OWNER_MENU_TRIGGER } from './ownerMenuTrigger';
import { countFeatured, deletePost, loadEditablePost, MAX_FEATURED_POSTS, updatePost, type EditablePost } from './ownerActions';

/**
 * Just the fields the actions need: the two URLs are there so that a deletion can also remove the
 * files.
 */
export type OwnedPost = Pick<Post, 'id' | 'user_id' | 'caption' | 'media_url' | 'thumbnail_url' | 'is_featured'>;

/** The author's menu on a post: caption, media, featured, delete. */
export function PostOwnerMenu({ post }: { post: OwnedPost }) {
  const queryClient = useQueryClient();
  // `confirm` resolves through `dialog`, which therefore has to stay in the rendered output below.
  const { confirm, dialog } = useConfirm();
  const [captionOpen, setCaptionOpen] = useState(false);
  // The draft in the dialog, separate from the post until it is saved.
  const [caption, setCaption] = useState('');
  // Names the running action, so the menu can put the spinner on the right item.
  const [busy, setBusy] = useState<'caption' | 'media' | 'featured' | 'delete' | null>(null);
  // Non-null mounts the composer on the loaded post; closing it sets null again.
  const [editing, setEditing] = useState<EditablePost | null>(null);

  // Keyed by the post's author, whose list is read again along with the feed.
  const refresh = () => refetchPostLists(queryClient, post.user_id);

  const saveCaption = async () => {
    setBusy('caption');
    try {
      // An emptied field is stored as null, meaning no caption; text made of spaces is saved as
      // typed.
      await updatePost(post.id, { caption: caption === '' ? null : caption });
      await refresh();
      // Reached after the write and the re-read, so a failed write leaves the dialog open with the
      // draft intact.
      setCaptionOpen(false);
      toast.success('Légende mise à jour');
    } catch (error) {
      toast.error(formatError(error, 'Mise à jour impossible.'));
    } finally {
      setBusy(null);
    }
  };

  const openMedia = async () => {
    setBusy('media');
    try {
      // The menu's post carries no media rows, so they are read now, in their order.
      const loaded = await loadEditablePost(post.id);
      // Null means the post no longer exists or can't be read; a post without media rows ends in
      // the same message, and the composer stays closed.
      if (!loaded || loaded.media.length === 0) toast.error('Aucun média trouvé pour cette publication.');
      else setEditing(loaded);
    } catch (error) {
      toast.error(formatError(error, 'Impossible de charger cette publication.'));
    } finally {
      setBusy(null);
    }
  };

  const toggleFeatured = async () => {
    setBusy('featured');
    try {
      // Counted just when adding, so removing is never blocked. With a limit of 3, a count of 2
      // passes and 3 is refused. A failed count throws and lands in the catch below, before
      // anything is written.
      if (!post.is_featured && (await countFeatured(post.user_id)) >= MAX_FEATURED_POSTS) {
        toast.error(`Maximum ${MAX_FEATURED_POSTS} publications à la une. Retirez-en une avant d'en ajouter une nouvelle.`);
        // The finally block still runs on this return and frees the menu.
        return;
      }
      await updatePost(post.id, { is_featured: !post.is_featured });
      await refresh();
      // `post` is the value this handler was created with, so it still holds the state before the
      // change: true here means the post has just been taken off.
      toast.success(post.is_featured ? 'Retirée de la une' : 'Mise à la une');
    } catch (error) {
      toast.error(formatError(error, 'Mise à jour impossible.'));
    } finally {
      setBusy(null);
    }
  };

  const remove = async () => {
    // Asked before anything is marked busy, so declining leaves no state to undo.
    const sure = await confirm({
      title: 'Supprimer cette publication ?',
      description: 'Cette action est définitive.',
      confirmLabel: 'Supprimer',
      destructive: true,
    });
    if (!sure) return;
    setBusy('delete');
    try {
      // Resolves once the post itself is deleted; its files are removed in the background, and a
      // failure there is not reported.
      await deletePost(post);
      // The post leaves the lists here, which may unmount this menu; the toast is drawn elsewhere
      // and still appears.
      await refresh();
      toast.success('Publication supprimée');
    } catch (error) {
      toast.error(formatError(error, 'Suppression impossible.'));
    } finally {
      setBusy(null);
    }
  };

  const spinner = <LoaderCircle className="size-4 animate-spin" aria-hidden="true" />;
  return (
    <>
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <button type="button" aria-label="Options" className={OWNER_MENU_TRIGGER}>
            <Ellipsis className="size-5" aria-hidden="true" />
          </button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end">
          <DropdownMenuItem
            disabled={busy !== null}
            onSelect={() => {
              // Refilled at each opening, so a draft abandoned earlier does not come back.
              setCaption(post.caption ?? '');
              setCaptionOpen(true);
            }}
          >
            Modifier la légende
          </DropdownMenuItem>
          <DropdownMenuItem disabled={busy !== null} onSelect={() => void openMedia()}>
            {busy === 'media' && spinner}
            Modifier les médias
          </DropdownMenuItem>
          <DropdownMenuItem disabled={busy !== null} onSelect={() => void toggleFeatured()}>
            {busy === 'featured' && spinner}
            {post.is_featured ? 'Retirer de la une' : 'À la une'}
          </DropdownMenuItem>
          <DropdownMenuSeparator />
          <DropdownMenuItem disabled={busy !== null} className="text-destructive" onSelect={() => void remove()}>
            {busy === 'delete' && spinner}
            Supprimer
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
      <Dialog open={captionOpen} onOpenChange={setCaptionOpen}>
        <DialogContent className="pb-keyboard">
          <DialogTitle>Modifier la légende</DialogTitle>
          <MentionTextarea
            rows={4}
            maxLength={500}
            placeholder="Légende"
            value={caption}
            onChange={(event) => setCaption(event.target.value.slice(0, 500))}
          />
          <DialogFooter>
            <Button variant="ghost" onClick={() => setCaptionOpen(false)}>
              Annuler
            </Button>
            <Button disabled={busy === 'caption'} onClick={() => void saveCaption()}>
              Enregistrer
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
      {editing && <PostComposer userId={post.user_id} editPost={editing} onClose={() => setEditing(null)} />}
      {dialog}
    </>
  );
}
