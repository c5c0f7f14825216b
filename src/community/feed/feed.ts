// The home feed as the cache holds it: pages of `feed_unified` by keyset, each
// with its post authors' public profiles and the signed addresses its cards
// show, so the page the route's loader caches is the page the screen reads.
import { infiniteQueryOptions } from '@tanstack/react-query';
import { eventMediaBucket, signStorageUrls, type SignedUrlMap } from '@/services/media';
import { fetchImageAhead } from '@/services/media/signAhead';
import { loadBackend } from '@/services/backendClient';
import { STALE } from '@/services/stale';
import { mediaInOrder } from '../posts/display';
import type { MediaType, PostMediaItem } from '../posts/records';
import { PUBLIC_AUTHOR_COLUMNS, type PublicAuthor } from '@/kit/members/publicAuthor';
import { inChunks } from '@/services/idChunks';

// The page shell's start script asks for the first page just as `fetchFeedPage` does (scripts/startReads.ts).
export const FEED_PAGE_SIZE = 10;

export interface FeedCursor {
  date: string;
  id: string;
}

export interface PostPayload {
  user_id: string;
  media_url: string;
  media_type: MediaType;
  thumbnail_url: string | null;
  caption: string | null;
  created_at: string;
  is_featured?: boolean;
  media?: PostMediaItem[];
}

export interface AnnouncementPayload {
  title: string;
  body: string;
  image_url: string | null;
  cta_label: string | null;
  cta_href: string | null;
  published_at: string;
}

export interface EventPayload {
  slug: string;
  title: string;
  starts_at: string;
  location: string | null;
  city: string | null;
  cover_image_url: string | null;
}

export interface PollOption {
  id: string;
  label: string;
}

export interface PollPayload {
  question: string;
  options?: PollOption[];
  closes_at: string | null;
  published_at: string;
}

interface ItemBase {
  item_id: string;
  sort_date: string;
}

export type FeedItem =
  | (ItemBase & { kind: 'post'; payload: PostPayload })
  | (ItemBase & { kind: 'announcement'; payload: AnnouncementPayload })
  | (ItemBase & { kind: 'event'; payload: EventPayload })
  | (ItemBase & { kind: 'poll'; payload: PollPayload });

export type FeedAuthor = PublicAuthor;

export interface FeedPageResult {
  items: FeedItem[];
  authors: Record<string, FeedAuthor>;
  signedProfile: SignedUrlMap;
  signedEvent: SignedUrlMap;
  nextCursor: FeedCursor | null;
}

const IMAGE_SIZE = { width: 1000, quality: 75 } as const;
const PHOTO_SIZE = { width: 96, height: 96, quality: 75 } as const;

/** The storage paths of a page, by how each is signed. */
export function feedPaths(items: readonly FeedItem[]) {
  const images: string[] = [];
  const videos: string[] = [];
  const events: string[] = [];
  const add = (list: string[], value: string | null | undefined) => {
    if (value) list.push(value);
  };
  for (const item of items) {
    if (item.kind === 'post') {
      const { media, media_url, media_type, thumbnail_url } = item.payload;
      if (media && media.length > 0) {
        for (const medium of media) {
          add(medium.type === 'video' ? videos : images, medium.url);
          add(images, medium.thumbnail_url);
        }
      } else {
        add(media_type === 'video' ? videos : images, media_url);
        add(images, thumbnail_url);
      }
    } else if (item.kind === 'announcement') add(events, item.payload.image_url);
    else if (item.kind === 'event') add(events, item.payload.cover_image_url);
  }
  return { images, videos, events };
}

/** The picture the first item shows largest, a video's by its still: what the first screen paints as its largest. */
export function leadPicture(items: readonly FeedItem[]): { path: string; bucket: 'profile' | 'event' } | null {
  const first = items[0];
  if (!first) return null;
  if (first.kind === 'post') {
    const { media, media_url, media_type, thumbnail_url } = first.payload;
    const medium = mediaInOrder(media)[0] ?? { url: media_url, type: media_type, thumbnail_url };
    const path = medium.type === 'video' ? medium.thumbnail_url : medium.url;
    return path ? { path, bucket: 'profile' } : null;
  }
  const path = first.kind === 'announcement' ? first.payload.image_url : first.kind === 'event' ? first.payload.cover_image_url : null;
  return path ? { path, bucket: 'event' } : null;
}

export function nextCursorOf(items: readonly FeedItem[]): FeedCursor | null {
  const last = items[items.length - 1];
  return items.length < FEED_PAGE_SIZE || !last ? null : { date: last.sort_date, id: last.item_id };
}

/** One page of the unified feed, 10 items, from the cursor back in time. */
export async function fetchFeedPage(cursor: FeedCursor | null): Promise<FeedPageResult> {
  const backend = await loadBackend();
  const { data, error } = await backend.rpc('feed_unified', {
    _before_date: cursor?.date ?? null,
    _before_id: cursor?.id ?? null,
    _limit: FEED_PAGE_SIZE,
  });
  if (error) throw error;
  const items = ((data ?? []) as FeedItem[]).map(({ kind, item_id, sort_date, payload }) => ({ kind, item_id, sort_date, payload }) as FeedItem);
  // The media are signed while the authors are read: the first screen's
  // largest picture starts downloading as soon as it is signed.
  const { images, videos, events } = feedPaths(items);
  const lead = cursor ? null : leadPicture(items);
  const media = Promise.all([
    signStorageUrls(images, IMAGE_SIZE),
    signStorageUrls(events, IMAGE_SIZE, eventMediaBucket),
    signStorageUrls(videos),
  ]).then(([signedImages, signedEvents, signedVideos]) => {
    if (lead) fetchImageAhead((lead.bucket === 'profile' ? signedImages : signedEvents)[lead.path]);
    return { profile: { ...signedImages, ...signedVideos }, event: signedEvents };
  });
  // Should the authors' read fail first, the page's failure is that one.
  media.catch(() => undefined);
  const authorIds = [...new Set(items.flatMap((item) => (item.kind === 'post' ? [item.payload.user_id] : [])))];
  const authors: Record<string, FeedAuthor> = {};
  const authorRows = await inChunks(authorIds, (chunk) => backend.from('public_profiles').select(PUBLIC_AUTHOR_COLUMNS).in('user_id', chunk));
  for (const row of authorRows as FeedAuthor[]) if (row.user_id) authors[row.user_id] = row;
  const [signedMedia, signedPhotos] = await Promise.all([
    media,
    signStorageUrls(Object.values(authors).map((a) => a.profile_photo_url), PHOTO_SIZE),
  ]);
  return {
    items,
    authors,
    signedProfile: { ...signedMedia.profile, ...signedPhotos },
    signedEvent: signedMedia.event,
    nextCursor: nextCursorOf(items),
  };
}

export const feedKeys = {
  all: () => ['feed-unified'] as const,
  feed: (blocked: string) => ['feed-unified', { blocked }] as const,
};

/**
 * The feed's pages, fresh for 20 s: the loader and the screen read with these
 * same options, so the pages the loader cached are not read again on mount.
 * A first page already on its way stands for the first read, once.
 */
export const feedQuery = (blocked: string, firstPage?: Promise<FeedPageResult>) => {
  let onItsWay = firstPage;
  return infiniteQueryOptions({
    queryKey: feedKeys.feed(blocked),
    queryFn: ({ pageParam }) => {
      const page = pageParam === null ? onItsWay : undefined;
      onItsWay = undefined;
      return page ?? fetchFeedPage(pageParam);
    },
    initialPageParam: null as FeedCursor | null,
    getNextPageParam: (last: FeedPageResult) => last.nextCursor,
    staleTime: STALE.feed,
  });
};

export interface JoinedFeed {
  items: FeedItem[];
  authors: Record<string, FeedAuthor>;
  signedProfile: SignedUrlMap;
  signedEvent: SignedUrlMap;
}

/** The loaded pages as one list with their maps merged. */
export function joinFeedPages(pages: readonly FeedPageResult[] | undefined): JoinedFeed {
  const joined: JoinedFeed = { items: [], authors: {}, signedProfile: {}, signedEvent: {} };
  for (const page of pages ?? []) {
    joined.items.push(...page.items);
    Object.assign(joined.authors, page.authors);
    Object.assign(joined.signedProfile, page.signedProfile);
    Object.assign(joined.signedEvent, page.signedEvent);
  }
  return joined;
}

/** A linked post's creation, or null when it is gone, hidden or unreadable. */
export async function fetchPostCreatedAt(postId: string): Promise<string | null> {
  const backend = await loadBackend();
  const { data, error } = await backend.from('profile_posts').select('id, created_at').eq('id', postId).maybeSingle();
  return error || !data ? null : (data as { created_at: string }).created_at;
}
