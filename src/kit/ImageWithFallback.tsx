import { useState, type ComponentProps, type ReactNode, type SyntheticEvent } from 'react';
import { cn } from '@/kit/cn';
import { monogram } from '@/kit/monogram';

export interface ImageWithFallbackProps extends ComponentProps<'img'> {
  fallback?: ReactNode;
  /** A name whose initials stand in for a missing image. */
  initials?: string | null;
}

/** An image that fades in once loaded and gives way, for good, to a fallback when it fails. */
export function ImageWithFallback({
  src,
  alt,
  className,
  fallback,
  initials,
  loading,
  decoding,
  onLoad,
  onError,
  ...props
}: ImageWithFallbackProps) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);

  if (!src || failed) {
    // A blank name gives blank letters, hence the trim.
    const letters = monogram(initials ?? '').trim();
    return (
      <div
        className={cn(
          'grid place-items-center overflow-hidden bg-gradient-to-br from-graphite via-charcoal to-onyx text-champagne',
          className,
        )}
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
      >
        {fallback ??
          (letters ? (
            <span className="font-display text-[1.1em] tracking-wider">{letters}</span>
          ) : (
            <span className="text-xs font-medium tracking-[0.35em] text-champagne/80 uppercase">ZAV</span>
          ))}
      </div>
    );
  }

  return (
    <img
      src={src}
      alt={alt ?? ''}
      loading={loading ?? 'lazy'}
      decoding={decoding ?? 'async'}
      data-loaded={loaded ? 'true' : 'false'}
      className={cn('img-fade', className)}
      onLoad={(event: SyntheticEvent<HTMLImageElement>) => {
        setLoaded(true);
        onLoad?.(event);
      }}
      onError={(event: SyntheticEvent<HTMLImageElement>) => {
        setFailed(true);
        onError?.(event);
      }}
      {...props}
    />
  );
}
