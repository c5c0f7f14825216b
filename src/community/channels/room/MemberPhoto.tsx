/*
 * Looks up the author's photo under its stored path in a map the caller supplies, and hands
 * display to ImageWithFallback. A missing author, an empty path or a path absent from the map
 * gives an undefined src.
 */
import { UserRound } from 'lucide-react';
import { cn } from '@/kit/cn';
import { ImageWithFallback } from '@/kit/ImageWithFallback';
import type { ChatAuthor } from './roomRecords';

/** A member's signed photo in a circle, else the generic member icon. */
export function MemberPhoto({ author, photos, className }: { author: ChatAuthor | undefined; photos: Record<string, string>; className: string }) {
  const path = author?.profile_photo_url;
  return (
    <ImageWithFallback
      src={path ? photos[path] : undefined}
      alt=""
      fallback={<UserRound className="size-[60%] text-champagne/70" aria-hidden="true" />}
      className={cn('shrink-0 rounded-full', className)}
    />
  );
}
