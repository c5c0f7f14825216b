import { useEffect, useRef, useState } from 'react';
import { cn } from '@/kit/cn';
import { markStartupReady } from '@/services/startup';

const SOURCES = [
  { src: '/marble-gold-bg.mp4', type: 'video/mp4' },
  { src: '/marble-gold-bg.webm', type: 'video/webm' },
] as const;
/** Shown in the video's place by players that can load neither source. */
const FALLBACK_URL = '/marble-gold-bg.webp';

function askToPlay(video: HTMLVideoElement | null): void {
  // A refusal (autoplay blocked, page hidden) leaves the page on its still background.
  video?.play()?.catch(() => undefined);
}

/** The landing page's silent looping backdrop; invisible until it plays. */
export function BackgroundVideo() {
  const ref = useRef<HTMLVideoElement>(null);
  const [playing, setPlaying] = useState(false);
  const [unplayable, setUnplayable] = useState(false);

  useEffect(() => {
    askToPlay(ref.current);
    const onVisibility = () => {
      if (document.visibilityState === 'visible') askToPlay(ref.current);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);

  if (unplayable) {
    return (
      <img
        src={FALLBACK_URL}
        alt=""
        aria-hidden="true"
        onLoad={() => markStartupReady()}
        className="pointer-events-none absolute inset-0 -z-20 size-full animate-zav-fade-in object-cover"
      />
    );
  }

  return (
    <video
      ref={ref}
      loop
      muted
      playsInline
      disablePictureInPicture
      preload="auto"
      aria-hidden="true"
      tabIndex={-1}
      data-playing={playing || undefined}
      onPlaying={() => {
        setPlaying(true);
        markStartupReady();
      }}
      className={cn(
        'pointer-events-none absolute inset-0 -z-20 size-full object-cover transition-opacity duration-500',
        playing ? 'opacity-100' : 'opacity-0',
      )}
    >
      {SOURCES.map((source, i) => (
        // The last source's error means that none could be played.
        <source
          key={source.src}
          src={source.src}
          type={source.type}
          onError={i === SOURCES.length - 1 ? () => setUnplayable(true) : undefined}
        />
      ))}
    </video>
  );
}
