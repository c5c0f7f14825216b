/*
 * Builds a still copy of a feed card from the composer's current author, items and caption, before
 * the changes are sent. The items are mapped to the shape the feed's carousel takes, with their
 * preview URLs and their place in the list. It holds no state and saves nothing: publishing and
 * saving start from the parent's footer.
 */
import { Heart, MessageCircle } from 'lucide-react';
import { ImageWithFallback } from '@/kit/ImageWithFallback';
import { MemberStatusBadge } from '@/kit/members/MemberStatusBadge';
import { MediaCarousel } from '../card/MediaCarousel';
import type { ComposerMediaItem } from './composerItems';
import type { ComposerAuthorView } from './useComposerAuthor';

interface PreviewStageProps {
  author: ComposerAuthorView;
  /**
   * The list order gives the carousel positions, counted from 0: the second item gets position 1.
   */
  items: ComposerMediaItem[];
  caption: string;
}

/** The last stage: the post as the feed will show it. */
export function PreviewStage({ author, items, caption }: PreviewStageProps) {
  const { author: row } = author;
  // `signedUrls` is empty because each item brings its own preview URL. A caption of spaces alone
  // leaves the paragraph out; any other is trimmed and cut to two lines, with "plus" after it
  // whatever its length.
  return (
    <div className="flex flex-col gap-3">
      <article className="overflow-hidden rounded-2xl border border-champagne/15 bg-charcoal pb-4">
        <div className="flex items-center gap-2.5 px-4 py-3">
          <ImageWithFallback src={author.photoUrl} alt="" initials={author.name} className="size-8 rounded-full text-xs" />
          <span className="truncate text-sm font-semibold">{author.name}</span>
          <MemberStatusBadge isFounder={row?.is_founder} isAdmin={row?.is_admin} isAmbassador={row?.is_ambassador} subscriptionActiveUntil={row?.subscription_active_until} />
        </div>
        <MediaCarousel
          media={items.map((i, position) => ({ url: i.previewUrl, type: i.type, thumbnail_url: i.thumbUrl, position }))}
          signedUrls={{}}
          alt="Aperçu de la publication"
        />
        <div className="flex gap-3 px-4 pt-3 text-ivory/70" aria-hidden="true">
          <Heart className="size-6" />
          <MessageCircle className="size-6" />
        </div>
        {caption.trim() && (
          <p className="line-clamp-2 px-4 pt-2 text-sm [overflow-wrap:anywhere]">
            <strong>{author.name}</strong> {caption.trim()} <span className="text-muted">plus</span>
          </p>
        )}
      </article>
      <p className="text-center text-sm text-muted">Voici comment votre publication apparaîtra.</p>
    </div>
  );
}
