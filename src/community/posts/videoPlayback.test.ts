/*
 * Drives the video registry with fake players and animation frames run by hand. A test registers
 * players, reports visibility or a press, runs the queued frame and compares the log of `play` and
 * `pause` calls, whose order matters as much as their content. The frame queue and the registry
 * are shared by the tests and emptied between them. The mute state is shared too, but no hook
 * resets it, so the test that changes it puts it back itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  followPageVisibility,
  formatDuration,
  isGlobalVideoMuted,
  pauseVideoByHand,
  registerVideo,
  setGlobalVideoMuted,
  setVideoVisibility,
  startVideoByHand,
  unregisterVideo,
  updateVideoEntry,
  videoMuteListeners,
  videoRegistry,
  type PlayableVideo,
} from './videoPlayback';

/** A video element that plays unless told to refuse. */
function fakeVideo(name: string, log: string[], refuse = false): PlayableVideo {
  // Calls are logged before their outcome, so a refused `play` still appears in the log while
  // `paused` stays true. `paused` flips at once on success, which lets the next election see the
  // new state without waiting.
  const video = {
    paused: true,
    play: () => {
      log.push(`play ${name}`);
      if (refuse) return Promise.reject(new Error('NotAllowedError'));
      video.paused = false;
      return Promise.resolve();
    },
    pause: () => {
      log.push(`pause ${name}`);
      video.paused = true;
    },
  };
  return video;
}

let frames: FrameRequestCallback[] = [];
/**
 * The queue is swapped out before it runs, so a callback that requests another frame lands in the
 * next one instead of extending this loop.
 */
const nextFrame = () => {
  const run = frames;
  frames = [];
  for (const callback of run) callback(0);
};

beforeEach(() => {
  frames = [];
  // `push` returns the new length, which serves as a non-zero request id.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
});

afterEach(() => {
  // Runs an election that is still queued while the stub is in place, so none is left pending for
  // the next test.
  nextFrame();
  videoRegistry.clear();
  vi.unstubAllGlobals();
});

describe('the autoplay election', () => {
  it('plays the video registered first of two fully visible ones, in one election per frame', () => {
    const log: string[] = [];
    const [a, b] = [fakeVideo('a', log), fakeVideo('b', log)];
    registerVideo(a, { manual: false, active: true });
    registerVideo(b, { manual: false, active: true });
    setVideoVisibility(a, 1);
    setVideoVisibility(b, 1);
    // Two reports share one frame. With both ratios at 1, registration order decides, and `b` is
    // never started.
    expect(frames).toHaveLength(1);
    nextFrame();
    expect(log).toEqual(['play a']);
  });

  it('keeps a playing video at 40 % while none is more visible, and pauses it at 0 %', () => {
    const log: string[] = [];
    const a = fakeVideo('a', log);
    registerVideo(a, { manual: false, active: true });
    setVideoVisibility(a, 0.8);
    nextFrame();
    // 0.4 is too little to start a video but enough to keep one that already plays, so a small
    // scroll doesn't stop it.
    setVideoVisibility(a, 0.4);
    nextFrame();
    expect(a.paused).toBe(false);
    setVideoVisibility(a, 0);
    nextFrame();
    expect(log).toEqual(['play a', 'pause a']);
  });

  it('does not restart a video paused by hand until it left the screen below 10 %', () => {
    const log: string[] = [];
    const a = fakeVideo('a', log);
    registerVideo(a, { manual: false, active: true });
    updateVideoEntry(a, { userPaused: true });
    setVideoVisibility(a, 1);
    nextFrame();
    expect(log).toEqual([]);
    setVideoVisibility(a, 0.05);
    // Both reports arrive before the frame runs, so the election sees only 0.6. The play therefore
    // proves that the dip to 0.05 lifted the hand pause when it was reported, not at election
    // time.
    setVideoVisibility(a, 0.6);
    nextFrame();
    expect(log).toEqual(['play a']);
  });

  it('never starts a video in manual mode by itself', () => {
    const log: string[] = [];
    const a = fakeVideo('a', log);
    registerVideo(a, { manual: true, active: true });
    setVideoVisibility(a, 1);
    nextFrame();
    expect(log).toEqual([]);
  });

  // A video started by hand plays until the member pauses it, scrolls it away or starts another.
  it.each([
    ['in manual mode, fully visible', true, 1],
    ['in manual mode, half visible', true, 0.5],
    ['with autoplay, under the autoplay share', false, 0.4],
  ])('keeps a video started by hand playing %s, through elections and a more visible one', (_label, manual, ratio) => {
    const log: string[] = [];
    const [a, b] = [fakeVideo('a', log), fakeVideo('b', log)];
    registerVideo(a, { manual, active: true });
    registerVideo(b, { manual, active: true });
    setVideoVisibility(a, ratio);
    nextFrame();
    startVideoByHand(a);
    void a.play();
    // `b` is now fully visible and, in the autoplay row, could be elected, yet the hand start of
    // `a` outranks it. The second frame checks that the protection outlasts one election.
    setVideoVisibility(b, 1);
    nextFrame();
    nextFrame();
    expect(log).toEqual(['play a']);
    expect(a.paused).toBe(false);
  });

  it.each([
    ['pausing it', (a: PlayableVideo) => (pauseVideoByHand(a), a.pause())],
    ['scrolling it away', (a: PlayableVideo) => setVideoVisibility(a, 0)],
  ])('stops a video started by hand in manual mode on %s, and never restarts it by itself', (_label, leave) => {
    const log: string[] = [];
    const a = fakeVideo('a', log);
    registerVideo(a, { manual: true, active: true });
    setVideoVisibility(a, 1);
    startVideoByHand(a);
    void a.play();
    nextFrame();
    leave(a);
    nextFrame();
    setVideoVisibility(a, 1);
    nextFrame();
    expect(log).toEqual(['play a', 'pause a']);
  });

  it('pauses the video started by hand when another is started by hand', () => {
    const log: string[] = [];
    const [a, b] = [fakeVideo('a', log), fakeVideo('b', log)];
    registerVideo(a, { manual: true, active: true });
    registerVideo(b, { manual: true, active: true });
    startVideoByHand(a);
    void a.play();
    nextFrame();
    startVideoByHand(b);
    void b.play();
    nextFrame();
    // `pause a` comes after `play b` because the earlier video is stopped by the election in the
    // next frame, not by `startVideoByHand` itself.
    expect(log).toEqual(['play a', 'play b', 'pause a']);
    expect(b.paused).toBe(false);
  });

  it('pauses a slide swiped away and lets it play again when it is the current one', () => {
    const log: string[] = [];
    const a = fakeVideo('a', log);
    registerVideo(a, { manual: false, active: true });
    setVideoVisibility(a, 1);
    nextFrame();
    updateVideoEntry(a, { blocked: true });
    nextFrame();
    // Visibility stayed at 1 throughout, so lifting the block must request an election by itself;
    // no new report arrives to do it.
    updateVideoEntry(a, { blocked: false });
    nextFrame();
    expect(log).toEqual(['play a', 'pause a', 'play a']);
  });

  it('ignores a refused play and reports of players that left', async () => {
    const log: string[] = [];
    const a = fakeVideo('a', log, true);
    registerVideo(a, { manual: false, active: true });
    setVideoVisibility(a, 1);
    nextFrame();
    // Lets the rejected `play` settle before the player leaves. The late report for `a` must then
    // be dropped without queueing a frame.
    await Promise.resolve();
    unregisterVideo(a);
    setVideoVisibility(a, 1);
    expect(frames).toHaveLength(0);
    expect(log).toEqual(['play a', 'pause a']);
  });

  it('pauses the playing video when the page is hidden and elects again on its return', () => {
    const log: string[] = [];
    const a = fakeVideo('a', log);
    registerVideo(a, { manual: false, active: true });
    setVideoVisibility(a, 1);
    nextFrame();
    let state: DocumentVisibilityState = 'hidden';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const stop = followPageVisibility(document);
    document.dispatchEvent(new Event('visibilitychange'));
    // No frame runs between the two events, so the pause has to come straight from the hidden
    // event, while the restart waits for the election in the next frame.
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    nextFrame();
    stop();
    expect(log).toEqual(['play a', 'pause a', 'play a']);
  });
});

describe('the shared mute state', () => {
  it('starts muted and tells every player of a change', () => {
    expect(isGlobalVideoMuted()).toBe(true);
    const heard: boolean[] = [];
    const listener = (muted: boolean) => heard.push(muted);
    videoMuteListeners.add(listener);
    setGlobalVideoMuted(false);
    expect(isGlobalVideoMuted()).toBe(false);
    // Gives the second value the listener should hear and also restores the muted default for
    // whatever runs later.
    setGlobalVideoMuted(true);
    videoMuteListeners.delete(listener);
    expect(heard).toEqual([false, true]);
  });
});

describe('formatDuration', () => {
  // Seconds are cut, not rounded, so 9.7 reads 0:09. Minutes don't roll over into hours, so 3600
  // reads 60:00. Negative and non-finite lengths, such as the NaN of a video without metadata,
  // read 0:00.
  it.each([
    [0, '0:00'],
    [9.7, '0:09'],
    [75, '1:15'],
    [3600, '60:00'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
