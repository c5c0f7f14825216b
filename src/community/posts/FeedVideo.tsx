/*
 * Draws a video with its controls laid over it: play or pause, a seek bar, a large play button and
 * a mute button. Playback state and handlers come from useFeedVideoPlayer, and this code ties them
 * to the elements. A click on the box toggles the controls, so the seek bar, the large play button
 * and the mute button stop their own clicks from reaching it. The mute setting lives outside the
 * component, and the button changes it there.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type SyntheticEvent } from 'react';
import { Pause, Play, Volume2, VolumeX } from 'lucide-react';
import { cn } from '@/kit/cn';
import { useFeedVideoPlayer } from './useFeedVideoPlayer';
import { followPageVisibility, formatDuration, isGlobalVideoMuted, setGlobalVideoMuted } from './videoPlayback';

export interface FeedVideoProps {
  /**
   * May be missing: MediaSlide mounts a video without the check for an address that it makes for
   * pictures.
   */
  src?: string;
  poster?: string;
  className?: string;
  /** False while its carousel shows another slide. */
  active?: boolean;
}

/**
 * Used for the click that follows a press on the track. Stopping the pointer event does not stop
 * that click, which would toggle the controls.
 */
const stop = (event: SyntheticEvent) => event.stopPropagation();

// Once for the app: a hidden page pauses every player, its return elects again.
if (typeof document !== 'undefined') followPageVisibility();

interface SeekBarProps {
  elapsed: number;
  duration: number;
  /**
   * A share from 0 to 1, turned into a percentage for the filled part of the track.
   */
  progress: number;
  onSeek: (share: number) => void;
  /** Any touch of the bar keeps the controls shown a while longer. */
  onTouched: () => void;
}

/** The elapsed time, the track a finger presses or drags along, the length. */
function SeekBar({ elapsed, duration, progress, onSeek, onTouched }: SeekBarProps) {
  const trackRef = useRef<HTMLDivElement>(null);
  const [dragging, setDragging] = useState(false);

  // Turns a pointer position into a share of the track. With the track starting at 40 and 200
  // wide, a finger at 90 gives 0.25; one past either end gives 0 or 1. A track with no width gives
  // 0 instead of a division by zero.
  const seekTo = (clientX: number) => {
    const track = trackRef.current;
    if (!track) return;
    const box = track.getBoundingClientRect();
    onSeek(box.width > 0 ? Math.min(1, Math.max(0, (clientX - box.left) / box.width)) : 0);
  };
  const onTrackDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    // Capture keeps the moves and the release coming to the track after the finger has slid off
    // it. The optional call skips this where the DOM lacks the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragging(true);
    // Seeking on the press itself makes a plain tap work, with no move needed.
    seekTo(event.clientX);
    onTouched();
  };
  const onTrackMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Without this test a mouse merely passing over the track would seek.
    if (dragging) seekTo(event.clientX);
  };
  const endDrag = () => {
    // One release can arrive twice, as pointer up and then as lost capture; the first ends the
    // drag and the second finds nothing to do.
    if (!dragging) return;
    setDragging(false);
    onTouched();
  };

  return (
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
  );
}

/** The inline player of posts: one plays at a time app-wide, one shared mute. */
export function FeedVideo({ src, poster, className, active = true }: FeedVideoProps) {
  // The refs and videoEvents must stay on the elements below, as they are the only link this
  // component gives the hook to the video and its box.
  const { videoRef, boxRef, muted, playing, preload, progress, elapsed, duration, controlsShown, showBigPlay, start, toggleControls, togglePlay, seek, restartHideTimer, videoEvents } =
    useFeedVideoPlayer(src, active);

  // Hidden controls stay mounted and merely fade: pointer-events-none lets taps fall through to
  // the box, and a tabIndex of -1 takes the centre button out of the tab order.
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
        {...videoEvents}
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
        <SeekBar elapsed={elapsed} duration={duration} progress={progress} onSeek={seek} onTouched={restartHideTimer} />
      </div>
      {showBigPlay && (
        <button
          type="button"
          aria-label="Lire la vidéo"
          className="absolute top-1/2 left-1/2 grid size-16 -translate-x-1/2 -translate-y-1/2 place-items-center rounded-full bg-black/55 text-ivory"
          onClick={(event) => {
            // Otherwise the same tap would also toggle the controls.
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
          // Reads the shared setting at the moment of the tap, not the value from the last render.
          setGlobalVideoMuted(!isGlobalVideoMuted());
        }}
      >
        {muted ? <VolumeX className="size-4" aria-hidden="true" /> : <Volume2 className="size-4" aria-hidden="true" />}
      </button>
    </div>
  );
}
