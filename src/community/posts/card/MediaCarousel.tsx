/*
 * Shows a post's pictures and videos in a 4:5 frame. The media is put in order, then drawn as a
 * placeholder when there is none, as a lone slide, or as a scrolling strip. In the strip the
 * scroll position alone decides the current slide, which in turn sets the counter, the dots and
 * the active video. Slides look their addresses up in the signed map passed down to them.
 */
import { useState, type UIEvent } from 'react';
import { Skeleton } from '@/kit/Skeleton';
import { cn } from '@/kit/cn';
import type { SignedUrlMap } from '@/services/media';
import { mediaInOrder, resolveMediaUrl } from '../display';
import { FeedVideo } from '../FeedVideo';
import type { PostMediaItem } from '../records';
import type { SharedImage } from '../grid/flyingImage';

/**
 * Has the same 4:5 shape as a slide, so the page does not jump when the picture replaces it.
 */
function LoadingBlock() {
  return <Skeleton className="aspect-[4/5] w-full rounded-none" />;
}

export interface MediaSlideProps {
  item: PostMediaItem;
  signedUrls: SignedUrlMap;
  /**
   * Affects pictures only: an eager one loads at once, the others are left to the browser's lazy
   * loading.
   */
  eager: boolean;
  /**
   * Affects videos only, as FeedVideo's own `active`.
   */
  active: boolean;
  alt?: string;
  /** Draws the first picture, for the viewer's flight from its tile. */
  sharedImage?: SharedImage;
}

export function MediaSlide({ item, signedUrls, eager, active, alt = '', sharedImage }: MediaSlideProps) {
  const src = resolveMediaUrl(item.url, signedUrls);
  const poster = resolveMediaUrl(item.thumbnail_url, signedUrls);
  // Comes before the address check, so a video is mounted even without its address and can show
  // its poster; a picture waits behind the placeholder.
  if (item.type === 'video') return <FeedVideo src={src} poster={poster} active={active} className="aspect-[4/5] w-full" />;
  if (!src) return <LoadingBlock />;
  const image = {
    src,
    alt,
    loading: eager ? ('eager' as const) : ('lazy' as const),
    decoding: 'async' as const,
    className: 'size-full object-cover',
  };
  // A shared picture may be drawn beyond its frame during the flight, so the frame does not clip
  // it.
  return (
    <div className={cn('aspect-[4/5] w-full', sharedImage ? 'overflow-visible' : 'overflow-hidden')}>
      {sharedImage ? sharedImage(image) : <img {...image} />}
    </div>
  );
}

export interface MediaCarouselProps {
  media: readonly PostMediaItem[];
  signedUrls: SignedUrlMap;
  alt?: string;
  /** Draws the first picture, for the viewer's flight from its tile. */
  sharedImage?: SharedImage;
}

/** The 4:5 media area of a post: one slide, or a strip that snaps one slide at a time. */
export function MediaCarousel({ media, signedUrls, alt = '', sharedImage }: MediaCarouselProps) {
  const [index, setIndex] = useState(0);
  const slides = mediaInOrder(media);
  if (slides.length === 0) return <LoadingBlock />;
  // A lone slide needs no strip, counter or dots, and is active from the start.
  if (slides.length === 1) {
    return <MediaSlide item={slides[0]!} signedUrls={signedUrls} eager active alt={alt} sharedImage={sharedImage} />;
  }
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const { scrollLeft, clientWidth } = event.currentTarget;
    // Rounds to the nearest slide: at 400 wide, a scroll of 610 is 1.525 and gives index 2. A
    // strip with no width is skipped, as 0 / 0 would store NaN.
    if (clientWidth > 0) setIndex(Math.round(scrollLeft / clientWidth));
  };
  // The stored index can outlive a list that got shorter: index 3 with two slides left reads as 1.
  const current = Math.min(index, slides.length - 1);
  return (
    <div className="relative">
      <div
        className="flex snap-x snap-mandatory overflow-x-auto overscroll-x-contain [scrollbar-width:none] [&::-webkit-scrollbar]:hidden"
        onScroll={onScroll}
        data-carousel
      >
        {slides.map((item, i) => (
          <div key={`${item.url}-${i}`} className="w-full shrink-0 snap-start snap-always">
            <MediaSlide
              item={item}
              signedUrls={signedUrls}
              eager={i === 0}
              active={i === current}
              alt={alt}
              sharedImage={i === 0 ? sharedImage : undefined}
            />
          </div>
        ))}
      </div>
      <span className="pointer-events-none absolute top-3 right-3 rounded-full bg-black/60 px-2 py-0.5 text-xs text-ivory tabular-nums">
        {current + 1}/{slides.length}
      </span>
      <div className="pointer-events-none absolute inset-x-0 bottom-3 flex justify-center gap-1.5" aria-hidden="true">
        {slides.map((item, i) => (
          <span key={`${item.url}-dot-${i}`} className={cn('size-1.5 rounded-full', i === current ? 'bg-ivory' : 'bg-ivory/40')} />
        ))}
      </div>
    </div>
  );
}
