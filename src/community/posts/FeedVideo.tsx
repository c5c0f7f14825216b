import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type SyntheticEvent } from 'react';
import { Pause, Play, Volume2, VolumeX } from 'lucide-react';
import { cn } from '@/kit/cn';
import {
  AUTOPLAY_THRESHOLD,
  CONTROLS_HIDE_MS,
  followPageVisibility,
  formatDuration,
  HIDE_CONTROLS_BELOW,
  isGlobalVideoMuted,
  pauseVideoByHand,
  PRELOAD_MARGIN,
  prefersReducedMotion,
  prefersSaveData,
  registerVideo,
  setGlobalVideoMuted,
  setVideoVisibility,
  startVideoByHand,
  unregisterVideo,
  updateVideoEntry,
  videoEntry,
  videoMuteListeners,
  VISIBILITY_THRESHOLDS,
} from './videoPlayback';

export interface FeedVideoProps {
  src?: string;
  poster?: string;
  className?: string;
  /** False while its carousel shows another slide. */
  active?: boolean;
}

const stop = (event: SyntheticEvent) => event.stopPropagation();

// Once for the app: a hidden page pauses every player, its return elects again.
if (typeof document !== 'undefined') followPageVisibility();

/** The inline player of posts: one plays at a time app-wide, one shared mute. */
// eslint-disable-next-line size/component-lines -- waiting to be split into its stages and panels
export function FeedVideo({ src, poster, className, active = true }: FeedVideoProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const activeRef = useRef(active);
  const [manual] = useState(() => prefersReducedMotion() || prefersSaveData());
  const [muted, setMuted] = useState(isGlobalVideoMuted);
  const [playing, setPlaying] = useState(false);
  const [offerPlay, setOfferPlay] = useState(false);
  const [progress, setProgress] = useState(0);
  const [elapsed, setElapsed] = useState(0);
  const [duration, setDuration] = useState(0);
  const [controls, setControls] = useState(false);
  const [dragging, setDragging] = useState(false);
  const [preload, setPreload] = useState<'none' | 'metadata'>('none');

  useEffect(() => {
    videoMuteListeners.add(setMuted);
    return () => {
      videoMuteListeners.delete(setMuted);
    };
  }, []);

  useEffect(() => {
    const video = videoRef.current;
    if (video) video.muted = muted;
  }, [muted]);

  const hideControls = () => {
    clearTimeout(hideTimer.current);
    setControls(false);
  };
  const restartHideTimer = () => {
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setControls(false), CONTROLS_HIDE_MS);
  };

  // Registration, preload and visibility, afresh for every source.
  useEffect(() => {
    const video = videoRef.current;
    const box = boxRef.current;
    if (!video || !box) return;
    registerVideo(video, { manual, active: activeRef.current });
    const observers: IntersectionObserver[] = [];
    if (typeof IntersectionObserver === 'function') {
      const near = new IntersectionObserver(
        (entries) => {
          if (entries.some((e) => e.isIntersecting)) {
            setPreload('metadata');
            near.disconnect();
          }
        },
        { rootMargin: PRELOAD_MARGIN },
      );
      near.observe(box);
      observers.push(near);
      // Watched in manual mode too: a video started by hand stops once scrolled away.
      const seen = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            setVideoVisibility(video, entry.intersectionRatio);
            if (entry.intersectionRatio < HIDE_CONTROLS_BELOW) hideControls();
          }
        },
        { threshold: VISIBILITY_THRESHOLDS },
      );
      seen.observe(box);
      observers.push(seen);
    }
    return () => {
      for (const observer of observers) observer.disconnect();
      unregisterVideo(video);
      clearTimeout(hideTimer.current);
    };
  }, [src, manual]);

  useEffect(() => {
    activeRef.current = active;
    const video = videoRef.current;
    if (!video) return;
    if (active) {
      updateVideoEntry(video, { blocked: false });
      return;
    }
    updateVideoEntry(video, { blocked: true });
    clearTimeout(hideTimer.current);
    try {
      video.pause();
      if (video.currentTime > 0) video.load();
    } catch {
      // a failing pause or reload changes nothing here
    }
  }, [active]);

  const start = () => {
    const video = videoRef.current;
    if (!video) return;
    startVideoByHand(video);
    void Promise.resolve(video.play()).then(
      () => setOfferPlay(false),
      () => setOfferPlay(true),
    );
  };

  const onPause = () => {
    setPlaying(false);
    const video = videoRef.current;
    const entry = video ? videoEntry(video) : undefined;
    if (entry && !entry.userPaused && entry.ratio >= AUTOPLAY_THRESHOLD) setOfferPlay(true);
  };

  const toggleControls = () => {
    if (controlsShown) hideControls();
    else {
      setControls(true);
      restartHideTimer();
    }
  };

  const togglePlay = (event: SyntheticEvent) => {
    event.stopPropagation();
    const video = videoRef.current;
    if (!video) return;
    if (video.paused) start();
    else {
      pauseVideoByHand(video);
      video.pause();
    }
    restartHideTimer();
  };

  const seekTo = (clientX: number) => {
    const video = videoRef.current;
    const track = trackRef.current;
    if (!video || !track || !Number.isFinite(duration) || duration <= 0) return;
    const box = track.getBoundingClientRect();
    const share = box.width > 0 ? Math.min(1, Math.max(0, (clientX - box.left) / box.width)) : 0;
    video.currentTime = share * duration;
  };

  const onTrackDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragging(true);
    seekTo(event.clientX);
    restartHideTimer();
  };
  const onTrackMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (dragging) seekTo(event.clientX);
  };
  const endDrag = () => {
    if (!dragging) return;
    setDragging(false);
    restartHideTimer();
  };

  // A slide that is not the current one never shows its controls.
  const controlsShown = controls && active;
  const showBigPlay = !controlsShown && !playing && (offerPlay || manual);

  return (
    <div ref={boxRef} className={cn('relative overflow-hidden bg-black', className)} onClick={toggleControls}>
      <video
        ref={videoRef}
        src={src}
        poster={poster}
        className="size-full object-cover"
        playsInline
        loop
        muted={muted}
        preload={preload}
        onPlay={() => {
          setPlaying(true);
          setOfferPlay(false);
        }}
        onPause={onPause}
        onEnded={() => setPlaying(false)}
        onTimeUpdate={(event) => {
          const v = event.currentTarget;
          if (v.duration > 0) setProgress(v.currentTime / v.duration);
          setElapsed(v.currentTime);
        }}
        onLoadedMetadata={(event) => setDuration(event.currentTarget.duration || 0)}
        onDurationChange={(event) => setDuration(event.currentTarget.duration || 0)}
      />
      <div
        className={cn(
          'absolute inset-0 flex flex-col justify-between transition-opacity duration-[180ms]',
          controlsShown ? 'opacity-100' : 'pointer-events-none opacity-0',
        )}
      >
        <div className="flex flex-1 items-center justify-center">
          <button
            type="button"
            tabIndex={controlsShown ? 0 : -1}
            aria-label={playing ? 'Mettre en pause' : 'Lire'}
            className="grid size-14 place-items-center rounded-full bg-black/55 text-ivory"
            onClick={togglePlay}
          >
            {playing ? <Pause className="size-6" aria-hidden="true" /> : <Play className="size-6" aria-hidden="true" />}
          </button>
        </div>
        <div className="flex items-center gap-2 bg-gradient-to-t from-black/70 to-transparent px-3 pt-6 pb-3 pr-14 text-xs text-ivory tabular-nums">
          <span>{formatDuration(elapsed)}</span>
          <div
            ref={trackRef}
            className="relative flex h-7 flex-1 cursor-pointer items-center"
            onClick={stop}
            onPointerDown={onTrackDown}
            onPointerMove={onTrackMove}
            onPointerUp={endDrag}
            onPointerCancel={endDrag}
            onLostPointerCapture={endDrag}
          >
            <div className="h-[3px] w-full rounded-full bg-ivory/30">
              <div className="h-full rounded-full bg-champagne" style={{ width: `${Math.min(100, Math.max(0, progress * 100))}%` }} />
            </div>
          </div>
          <span>{formatDuration(duration)}</span>
        </div>
      </div>
      {showBigPlay && (
        <button
          type="button"
          aria-label="Lire la vidéo"
          className="absolute top-1/2 left-1/2 grid size-16 -translate-x-1/2 -translate-y-1/2 place-items-center rounded-full bg-black/55 text-ivory"
          onClick={(event) => {
            event.stopPropagation();
            start();
          }}
        >
          <Play className="size-7" aria-hidden="true" />
        </button>
      )}
      <button
        type="button"
        aria-label={muted ? 'Activer le son' : 'Couper le son'}
        className="absolute right-3 bottom-3 grid size-11 place-items-center rounded-full bg-black/55 text-ivory"
        onClick={(event) => {
          event.stopPropagation();
          setGlobalVideoMuted(!isGlobalVideoMuted());
        }}
      >
        {muted ? <VolumeX className="size-4" aria-hidden="true" /> : <Volume2 className="size-4" aria-hidden="true" />}
      </button>
    </div>
  );
}
