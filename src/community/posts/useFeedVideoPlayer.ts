// The state machine of one post's player: its place in the app-wide election
// of the one playing video, the shared mute, the controls that hide after a
// while, and what a press or a seek changes. The view only draws it.
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import {
  AUTOPLAY_THRESHOLD,
  CONTROLS_HIDE_MS,
  HIDE_CONTROLS_BELOW,
  isGlobalVideoMuted,
  pauseVideoByHand,
  PRELOAD_MARGIN,
  prefersReducedMotion,
  prefersSaveData,
  registerVideo,
  setVideoVisibility,
  startVideoByHand,
  unregisterVideo,
  updateVideoEntry,
  videoEntry,
  videoMuteListeners,
  VISIBILITY_THRESHOLDS,
} from './videoPlayback';

/**
 * Takes a source and whether this slide is the current one, and returns the two refs the view must
 * attach, the state to draw and the handlers. Playback state comes from the element's own events
 * in `videoEvents`, not from the presses, so `playing` also follows starts and stops made by the
 * election.
 */
export function useFeedVideoPlayer(src: string | undefined, active: boolean) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Lets the registration effect read the current `active` without depending on it, so changing
  // slides doesn't register the video again.
  const activeRef = useRef(active);
  // Read once at mount: a preference changed later has no effect until the player is mounted anew.
  const [manual] = useState(() => prefersReducedMotion() || prefersSaveData());
  const [muted, setMuted] = useState(isGlobalVideoMuted);
  const [playing, setPlaying] = useState(false);
  const [offerPlay, setOfferPlay] = useState(false);
  const [progress, setProgress] = useState(0);
  const [elapsed, setElapsed] = useState(0);
  const [duration, setDuration] = useState(0);
  const [controls, setControls] = useState(false);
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
  // The pending timer is dropped first, so one timer runs at a time and each press grants the full
  // delay again.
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
    // Without this API the video is still registered, but this hook reports no visibility and
    // `preload` stays at 'none'.
    if (typeof IntersectionObserver === 'function') {
      const near = new IntersectionObserver(
        (entries) => {
          // One approach is enough: the observer disconnects itself, and nothing sets `preload`
          // back to 'none'.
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
            // The effect keeps the `hideControls` of the render it ran in, which is harmless
            // because that function touches only a ref and a state setter.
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

  // Declared after the registration effect on purpose: when `src` and `active` change in one
  // render, registration still reads the old `activeRef`, and this effect then corrects the
  // entry's `blocked`.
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
      // `load()` resets the element, so a slide swiped away starts from the beginning next time.
      // One still at 0 is spared a needless reload.
      if (video.currentTime > 0) video.load();
    } catch {
      // a failing pause or reload changes nothing here
    }
  }, [active]);

  const start = () => {
    const video = videoRef.current;
    if (!video) return;
    startVideoByHand(video);
    // `Promise.resolve` also accepts a `play()` that returns nothing, as in old browsers. A
    // refusal leads to the big play button instead of an unhandled rejection.
    void Promise.resolve(video.play()).then(
      () => setOfferPlay(false),
      () => setOfferPlay(true),
    );
  };

  // A slide that is not the current one never shows its controls.
  const controlsShown = controls && active;

  const toggleControls = () => {
    // Tests `controlsShown` rather than `controls`, so a press acts on what is visible.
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
    // Asks the element itself, since `playing` changes only once its event has been handled.
    if (video.paused) start();
    else {
      pauseVideoByHand(video);
      video.pause();
    }
    restartHideTimer();
  };

  /** Moves to a share (0 to 1) of the video, once its length is known. */
  const seek = (share: number) => {
    const video = videoRef.current;
    // `duration` is 0 until metadata arrives and can be infinite for a stream; both are refused.
    // With 80 seconds, a share of 0.25 moves to 20. The share isn't clamped here, so callers keep
    // it within 0 to 1.
    if (!video || !Number.isFinite(duration) || duration <= 0) return;
    video.currentTime = share * duration;
  };

  // What the video element reports, read into the player's state.
  const videoEvents = {
    onPlay: () => {
      setPlaying(true);
      setOfferPlay(false);
    },
    onPause: () => {
      setPlaying(false);
      const video = videoRef.current;
      const entry = video ? videoEntry(video) : undefined;
      // A pause the member didn't ask for, while enough of the video is still on screen, offers
      // the play button. Reaching the end counts too, because browsers fire `pause` before
      // `ended`.
      if (entry && !entry.userPaused && entry.ratio >= AUTOPLAY_THRESHOLD) setOfferPlay(true);
    },
    onEnded: () => setPlaying(false),
    onTimeUpdate: (event: SyntheticEvent<HTMLVideoElement>) => {
      const v = event.currentTarget;
      // Before metadata the duration is NaN, which fails this comparison and keeps NaN out of
      // `progress`.
      if (v.duration > 0) setProgress(v.currentTime / v.duration);
      setElapsed(v.currentTime);
    },
    // `|| 0` turns a NaN duration into 0, the value `seek` treats as unknown; infinity passes
    // through and is refused there.
    onLoadedMetadata: (event: SyntheticEvent<HTMLVideoElement>) => setDuration(event.currentTarget.duration || 0),
    onDurationChange: (event: SyntheticEvent<HTMLVideoElement>) => setDuration(event.currentTarget.duration || 0),
  };

  return {
    videoRef,
    boxRef,
    muted,
    playing,
    preload,
    progress,
    elapsed,
    duration,
    controlsShown,
    showBigPlay: !controlsShown && !playing && (offerPlay || manual),
    start,
    toggleControls,
    togglePlay,
    seek,
    restartHideTimer,
    videoEvents,
  };
}
