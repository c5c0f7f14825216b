// The app-wide rules every inline video follows: at most one plays, the most
// visible once 60 % of it is on screen, and one mute state shared by all,
// muted at each start of the app and never stored.

/** What the election needs of a video element. */
export type PlayableVideo = Pick<HTMLVideoElement, 'paused' | 'play' | 'pause'>;

interface VideoEntry {
  ratio: number;
  userPaused: boolean;
  blocked: boolean;
}

export const AUTOPLAY_THRESHOLD = 0.6;
export const FORGET_MANUAL_PAUSE_BELOW = 0.1;
export const HIDE_CONTROLS_BELOW = 0.3;
export const VISIBILITY_THRESHOLDS = [0, 0.25, 0.3, 0.5, 0.6, 0.75, 1];
export const PRELOAD_MARGIN = '300px 0px 300px 0px';
export const CONTROLS_HIDE_MS = 2800;

/** Every mounted player, in registration order. */
export const videoRegistry = new Map<PlayableVideo, VideoEntry>();
let electionRequested = false;

export function registerVideo(video: PlayableVideo, { manual, active }: { manual: boolean; active: boolean }): void {
  videoRegistry.set(video, { ratio: 0, userPaused: manual, blocked: !active });
  scheduleAutoplayElection();
}

export function unregisterVideo(video: PlayableVideo): void {
  videoRegistry.delete(video);
  try {
    video.pause();
  } catch {
    // a failing pause changes nothing here
  }
}

/** Changes a registered player's entry and asks for an election; unknown players are ignored. */
export function updateVideoEntry(video: PlayableVideo, change: Partial<VideoEntry>): void {
  const entry = videoRegistry.get(video);
  if (!entry) return;
  Object.assign(entry, change);
  scheduleAutoplayElection();
}

export function videoEntry(video: PlayableVideo): Readonly<VideoEntry> | undefined {
  return videoRegistry.get(video);
}

/** Records how much of a player is on screen; out of sight, a manual pause is forgotten. */
export function setVideoVisibility(video: PlayableVideo, ratio: number): void {
  updateVideoEntry(video, ratio < FORGET_MANUAL_PAUSE_BELOW ? { ratio, userPaused: false } : { ratio });
}

/** One election on the next display frame, however many ask before it. */
export function scheduleAutoplayElection(): void {
  if (electionRequested) return;
  electionRequested = true;
  requestAnimationFrame(() => {
    electionRequested = false;
    runAutoplayElection();
  });
}

export function runAutoplayElection(): void {
  let winner: PlayableVideo | null = null;
  let best = 0;
  for (const [video, entry] of videoRegistry) {
    if (entry.userPaused || entry.blocked) continue;
    if (entry.ratio > best) {
      best = entry.ratio;
      winner = video;
    }
  }
  for (const video of videoRegistry.keys()) {
    if (video === winner || video.paused) continue;
    try {
      video.pause();
    } catch {
      // ignored: the next election tries again
    }
  }
  if (winner && best >= AUTOPLAY_THRESHOLD && winner.paused) {
    // A refusal shows up as the pause that follows, which offers the large play button.
    void Promise.resolve(winner.play()).catch(() => undefined);
  }
}

/** Pauses every playing video while the page is hidden; an election follows its return. */
export function followPageVisibility(doc: Document = document): () => void {
  const onChange = () => {
    if (doc.visibilityState === 'hidden') {
      for (const video of videoRegistry.keys()) if (!video.paused) video.pause();
    } else {
      scheduleAutoplayElection();
    }
  };
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}

let globalVideoMuted = true;
export const videoMuteListeners = new Set<(muted: boolean) => void>();

export function isGlobalVideoMuted(): boolean {
  return globalVideoMuted;
}

export function setGlobalVideoMuted(muted: boolean): void {
  globalVideoMuted = muted;
  for (const listener of videoMuteListeners) listener(muted);
}

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export function prefersSaveData(): boolean {
  const connection = (typeof navigator === 'undefined' ? undefined : navigator) as (Navigator & { connection?: { saveData?: boolean } }) | undefined;
  return connection?.connection?.saveData === true;
}

/** Whole minutes, a colon and the seconds on two digits; nonsense reads 0:00. */
export function formatDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
