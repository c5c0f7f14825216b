/*
 * Shows the member's home feed and keeps extending it as they scroll. Pages from one infinite
 * query are joined into a single list, whose post and poll ids drive the summary queries; each
 * entry is then drawn by the card for its kind. Drawing is gradual: a drawn count limits how many
 * loaded entries are on screen, and the marker that asks for the next page appears only when that
 * count has caught up. Closing the composer marks the feed's queries stale, so they are read
 * again.
 */
import { useEffect, useRef, useState } from 'react';
import { useInfiniteQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import { viewerIsVisibleQuery } from '@/membership/signedIn';
import { useRouteContext, useSearch } from '@tanstack/react-router';
import { LoaderCircle, Megaphone, Plus } from 'lucide-react';
import { Button } from '@/kit/Button';
import { EmptyState } from '@/kit/EmptyState';
import { ErrorState } from '@/kit/ErrorState';
import { blockedKey, useBlockedUserIds } from '@/kit/members/blockedIdsQuery';
import { PendingHeading } from '@/kit/pending/PendingHeading';
import { useLatest } from '@/kit/useLatest';
import { whenIdle } from '@/kit/whenIdle';
import { markStartupReady } from '@/services/startup';
import { resolveMediaUrl } from '../posts/display';
import { PostCard } from '../posts/card/PostCard';
import { PostComposer, preloadPostComposer } from '../posts/composer/LazyPostComposer';
import { LazyPostOwnerMenu } from '../posts/card/PostMenus';
import { profilePostsQuery } from '../posts/profilePosts';
import { useCommentsSummary, useReactionsSummary } from '../posts/reactions';
import { PollCard } from '../polls/PollCard';
import { usePollsSummary } from '../polls/polls';
import { AnnouncementCard } from './AnnouncementCard';
import { EventReminderCard } from './EventReminderCard';
import { feedKeys, feedQuery, joinFeedPages, type FeedAuthor, type FeedItem, type JoinedFeed } from './feed';
import { PostPlaceholder } from './FeedPendingView';
import { useDrawnCount } from './useDrawnCount';
import { feedElementId, useWalkToPost } from './useWalkToPost';
import { UploadsInProgress } from './UploadsInProgress';

/**
 * Widens the watched area by 600 px above and below the viewport, so the next page is requested
 * before the marker is actually seen.
 */
const SCROLL_MARGIN = '600px 0px 600px 0px';
const COMPOSER_LOAD_TIMEOUT_MS = 4000;

function authorName(author: FeedAuthor | undefined): string {
  // Trimming removes the joining space when one name is missing: "Ana" without a last name gives
  // "Ana". An unknown author, or one with both names empty, gets the general label.
  return `${author?.first_name ?? ''} ${author?.last_name ?? ''}`.trim() || 'Membre ZAV';
}

interface ItemProps {
  item: FeedItem;
  feed: JoinedFeed;
  viewerUserId: string;
  commentCible?: string;
  /**
   * Each summary is undefined until its query has answered, so entries are drawn first and their
   * counts fill in later.
   */
  summaries: {
    reactions: ReturnType<typeof useReactionsSummary>['data'];
    comments: ReturnType<typeof useCommentsSummary>['data'];
    polls: ReturnType<typeof usePollsSummary>['data'];
  };
}

/**
 * Switching on the kind also narrows the payload's type in each case. Stored media paths are
 * resolved against the signed addresses that came with the feed: signedProfile for posts and their
 * authors, signedEvent for announcements and event covers.
 */
function FeedEntry({ item, feed, viewerUserId, commentCible, summaries }: ItemProps) {
  switch (item.kind) {
    case 'post': {
      const p = item.payload;
      // The author can be absent from the joined feed. The card is still drawn, with the post's
      // own user_id, the general name and every badge off.
      const author = feed.authors[p.user_id];
      // The same id decides ownership: the owner menu is passed to the card only when it equals
      // the viewer's id.
      const authorUserId = author?.user_id ?? p.user_id;
      const name = authorName(author);
      return (
        <PostCard
          postId={item.item_id}
          commentCible={commentCible}
          mediaUrl={resolveMediaUrl(p.media_url, feed.signedProfile)}
          mediaType={p.media_type}
          thumbnailUrl={resolveMediaUrl(p.thumbnail_url, feed.signedProfile)}
          media={p.media ?? null}
          signedUrls={feed.signedProfile}
          caption={p.caption}
          createdAt={p.created_at}
          authorUserId={authorUserId}
          authorName={name}
          authorUsername={author?.username ?? null}
          authorAvatarUrl={resolveMediaUrl(author?.profile_photo_url, feed.signedProfile)}
          isAdmin={author?.is_admin ?? false}
          isAmbassador={author?.is_ambassador ?? false}
          isFounder={author?.is_founder ?? false}
          subscriptionActiveUntil={author?.subscription_active_until ?? null}
          viewerUserId={viewerUserId}
          reaction={summaries.reactions?.get(item.item_id)}
          commentSummary={summaries.comments?.get(item.item_id)}
          ownerMenu={
            authorUserId === viewerUserId ? (
              <LazyPostOwnerMenu
                post={{
                  id: item.item_id, user_id: p.user_id, caption: p.caption, media_url: p.media_url,
                  thumbnail_url: p.thumbnail_url, is_featured: p.is_featured ?? false,
                }}
              />
            ) : undefined
          }
        />
      );
    }
    case 'announcement':
      return (
        <AnnouncementCard
          title={item.payload.title}
          body={item.payload.body}
          imageSrc={resolveMediaUrl(item.payload.image_url, feed.signedEvent)}
          ctaLabel={item.payload.cta_label}
          ctaHref={item.payload.cta_href}
          publishedAt={item.payload.published_at}
        />
      );
    case 'event':
      return (
        <EventReminderCard
          slug={item.payload.slug}
          title={item.payload.title}
          startsAt={item.payload.starts_at}
          location={item.payload.location}
          city={item.payload.city}
          coverSrc={resolveMediaUrl(item.payload.cover_image_url, feed.signedEvent)}
        />
      );
    case 'poll':
      return (
        <PollCard
          pollId={item.item_id}
          question={item.payload.question}
          options={item.payload.options ?? []}
          closesAt={item.payload.closes_at}
          publishedAt={item.payload.published_at}
          summary={summaries.polls?.get(item.item_id)}
          viewerUserId={viewerUserId}
        />
      );
  }
}

/** The home feed: posts, announcements, upcoming events and polls, newest first, page after page. */
export function FeedPage() {
  const { user } = useRouteContext({ from: '/_authenticated' });
  const search = useSearch({ from: '/_authenticated/fil' });
  const queryClient = useQueryClient();
  const visible = useQuery(viewerIsVisibleQuery(user.id));
  // Only an explicit false blocks publishing. While the visibility query is loading, or if it
  // failed without data, the button stays usable, so members who may publish don't see it start
  // out disabled.
  const mayPublish = visible.data !== false;
  const blocked = useBlockedUserIds(user.id);
  // The blocked ids are an input of the feed query. Until they have been read an empty list stands
  // in, so the feed does not wait for them.
  const query = useInfiniteQuery(feedQuery(blockedKey(blocked.data ?? [])));
  // Before the first page there are no pages to join, yet feed.items is read straight away below,
  // so the join must give an empty list for undefined.
  const feed = joinFeedPages(query.data?.pages);
  const postIds = feed.items.filter((i) => i.kind === 'post').map((i) => i.item_id);
  const pollIds = feed.items.filter((i) => i.kind === 'poll').map((i) => i.item_id);
  // Summaries are asked for the joined list's ids together rather than card by card. These are
  // hooks inside an object literal, so they must run on each render in this order, even with empty
  // id lists.
  const summaries = {
    reactions: useReactionsSummary(postIds).data,
    comments: useCommentsSummary(postIds).data,
    polls: usePollsSummary(pollIds).data,
  };
  const [composing, setComposing] = useState(false);
  // The composer's code and the member's own list come once the feed has shown, ready before "+" is pressed.
  useEffect(
    () =>
      whenIdle(() => {
        preloadPostComposer();
        // prefetchQuery does not throw on failure, so a failed early read leaves the page
        // undisturbed.
        void queryClient.prefetchQuery(profilePostsQuery(user.id));
      }, COMPOSER_LOAD_TIMEOUT_MS),
    [queryClient, user.id],
  );

  // A linked post is looked for among the drawn entries: they are all drawn at once then.
  const drawn = useDrawnCount(feed.items.length, !search.post);
  // An empty feed counts as drawn too, 0 of 0. The marker and the closing line both wait for this,
  // so neither shows under a partly drawn list.
  const allDrawn = drawn >= feed.items.length;

  // The first read stops being pending on an error as well as on success, so startup is also
  // reported ready when the feed could not be loaded.
  const firstSettled = !query.isPending;
  useEffect(() => {
    if (firstSettled) markStartupReady();
  }, [firstSettled]);

  // Endless scroll: the marker near the viewport asks for the next page; it
  // comes once the loaded entries are all drawn, or it would be near at once.
  const marker = useRef<HTMLDivElement>(null);
  // The observer's callback outlives the render that made it. Reading the query through this ref
  // gives it the current hasNextPage and isFetchingNextPage instead of old ones.
  const latest = useLatest(query);
  const pageCount = query.data?.pages.length ?? 0;
  // An observer reports when the intersection changes, and once when it begins to watch. If a
  // short page leaves the marker within the margin, nothing changes and no report would come;
  // making a new observer for each page count gets that first report again, so loading goes on
  // until the marker is pushed out.
  useEffect(() => {
    const node = marker.current;
    // The marker is mounted only while there is a next page and the loaded entries are drawn.
    // Without IntersectionObserver, the button inside the marker still loads pages by hand.
    if (!node || typeof IntersectionObserver !== 'function') return;
    const watch = new IntersectionObserver(
      (entries) => {
        const q = latest.current;
        // The fetching check stops repeated reports from asking for a page that is already on its
        // way.
        if (entries.some((e) => e.isIntersecting) && q.hasNextPage && !q.isFetchingNextPage) {
          void q.fetchNextPage();
        }
      },
      { rootMargin: SCROLL_MARGIN },
    );
    watch.observe(node);
    return () => watch.disconnect();
  }, [pageCount, query.hasNextPage, latest, allDrawn]);

  useWalkToPost(search.post, firstSettled, latest);

  const openComposer = () => {
    if (mayPublish) setComposing(true);
  };
  const closeComposer = () => {
    setComposing(false);
    // Runs on each close, whether or not anything was published. An infinite query reads its
    // loaded pages again, so a new post can appear at its place in the list.
    void queryClient.invalidateQueries({ queryKey: feedKeys.all() });
  };

  // Built once and used in two places: under the heading, and as the empty feed's action.
  const publishButton = (
    <Button onClick={openComposer}>
      <Plus aria-hidden="true" />
      Ajouter une publication
    </Button>
  );

  // An error does not remove entries already loaded: the retry then asks for the next page, and
  // reads the feed again only when there is no data. List keys join kind and id, so a post and a
  // poll with equal ids stay distinct. The linked comment is handed only to the entry whose id
  // matches the linked post.
  return (
    <div className="mx-auto flex w-full max-w-xl flex-col gap-4 px-4 pb-28 md:pb-8">
      <div className="flex flex-col items-center gap-3">
        <PendingHeading
          eyebrow="Le réseau ZAV"
          lead="Le "
          highlight="fil"
          glow={false}
          line="Publications, annonces officielles, sondages et rappels d'événements."
        />
        {mayPublish ? (
          publishButton
        ) : (
          <div className="flex max-w-xs flex-col items-center gap-1 text-center">
            <Button disabled>Publier</Button>
            <p className="text-xs text-muted">Votre profil n'est pas visible dans l'annuaire. Contactez l'équipe ZAV pour publier.</p>
          </div>
        )}
      </div>
      <UploadsInProgress userId={user.id} />
      {query.isError && <ErrorState onRetry={() => void (query.data ? query.fetchNextPage() : query.refetch())} />}
      {query.isPending && Array.from({ length: 3 }, (_, i) => <PostPlaceholder key={i} />)}
      {!query.isPending && !query.isError && feed.items.length === 0 && (
        <EmptyState
          icon={Megaphone}
          title="Le fil est encore silencieux."
          description={
            mayPublish
              ? 'Soyez le premier à partager un moment — un projet, un lancement, une rencontre. Le réseau ZAV se construit une publication à la fois.'
              : "Votre profil n'est pas visible dans l'annuaire, vous ne pouvez donc pas encore publier. Contactez l'équipe ZAV."
          }
          action={mayPublish ? publishButton : undefined}
        />
      )}
      {feed.items.length > 0 && (
        <ul className="flex flex-col gap-5">
          {feed.items.slice(0, drawn).map((item) => (
            <li key={`${item.kind}-${item.item_id}`} id={feedElementId(item.item_id)} className="rounded-2xl outline-none transition-shadow data-[ring=on]:ring-2 data-[ring=on]:ring-champagne">
              <FeedEntry
                item={item}
                feed={feed}
                viewerUserId={user.id}
                commentCible={item.item_id === search.post ? search.comment : undefined}
                summaries={summaries}
              />
            </li>
          ))}
        </ul>
      )}
      {query.hasNextPage && allDrawn && (
        <div ref={marker} className="flex justify-center py-4 text-sm text-muted">
          {query.isFetchingNextPage ? (
            <span className="inline-flex items-center gap-2">
              <LoaderCircle className="size-4 animate-spin text-champagne" aria-hidden="true" />
              Chargement…
            </span>
          ) : (
            <Button variant="outline" size="sm" onClick={() => void query.fetchNextPage()}>
              Charger plus
            </Button>
          )}
        </div>
      )}
      {!query.hasNextPage && feed.items.length > 0 && allDrawn && <p className="py-4 text-center text-sm text-muted">Vous êtes à jour.</p>}
      {composing && <PostComposer userId={user.id} onClose={closeComposer} />}
    </div>
  );
}
