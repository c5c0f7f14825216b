// The app-wide rules every inline video follows: at most one plays — the one
// the member started by hand, else the most visible once 60 % of it is on
// screen — and one mute state shared by all, muted at each start of the app
// and never stored.

/** What the election needs of a video element. */
export type PlayableVideo = Pick<HTMLVideoElement, 'paused' | 'play' | 'pause'>;

interface VideoEntry {
  ratio: number;
  userPaused: boolean;
  blocked: boolean;
  /** Never started by the election (reduced motion, data saving). */
  manual: boolean;
  /** Started by the member: it plays until paused, scrolled away or another is started. */
  startedByHand: boolean;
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
  videoRegistry.set(video, { ratio: 0, userPaused: false, blocked: !active, manual, startedByHand: false });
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

/** Records how much of a player is on screen; out of sight, a manual pause or start is forgotten. */
export function setVideoVisibility(video: PlayableVideo, ratio: number): void {
  updateVideoEntry(video, ratio < FORGET_MANUAL_PAUSE_BELOW ? { ratio, userPaused: false, startedByHand: false } : { ratio });
}

/** The member starts a player: it wins every election until paused or scrolled away, and no other was started by hand. */
export function startVideoByHand(video: PlayableVideo): void {
  if (!videoRegistry.has(video)) return;
  for (const [other, entry] of videoRegistry) if (other !== video) entry.startedByHand = false;
  updateVideoEntry(video, { userPaused: false, startedByHand: true });
}

/** The member pauses a player: the election leaves it paused until it is scrolled away. */
export function pauseVideoByHand(video: PlayableVideo): void {
  updateVideoEntry(video, { userPaused: true, startedByHand: false });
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
  let byHand = false;
  for (const [video, entry] of videoRegistry) {
    if (entry.userPaused || entry.blocked) continue;
    if (entry.startedByHand) {
      winner = video;
      byHand = true;
      break;
    }
    if (!entry.manual && entry.ratio > best) {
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
  if (winner && !byHand && best >= AUTOPLAY_THRESHOLD && winner.paused) {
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
