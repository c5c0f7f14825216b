/*
 * Exercises the autosave on fake timers against an in-memory backend that can be made to fail. The
 * first suite drives it directly through queue and flush; the second connects it to browser events
 * with followConnectionAndPage. Each test builds its own backend and autosave, so what they share
 * is the clock and the document's visibility, both reset afterwards. The async timer calls also
 * let the write promises settle, which the expectations after them rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so a backend import reached while the autosave module
// loads gets an empty object.
vi.mock('@/services/backend', () => ({ backend: {} }));

import { createAutosave, followConnectionAndPage, type Patch, type SaveState } from '@/membership/onboarding/autosave';

// A backend whose writes fail while `down` is set.
function fakeBackend() {
  const profile: Patch = {};
  const contact: Patch = {};
  const state = { down: false, profileWrites: 0, contactWrites: 0 };
  // Builds a new rejection per call, shaped like the TypeError that fetch gives on a network
  // failure.
  const fail = () => Promise.reject(Object.assign(new Error('fetch failed'), { name: 'TypeError' }));
  return {
    state,
    profile,
    contact,
    writeProfile: vi.fn(async (patch: Patch): Promise<void> => {
      state.profileWrites += 1;
      // The flag is read at each call and before the merge: a test can flip it between two
      // attempts, and a failed write leaves the record untouched.
      if (state.down) return fail();
      Object.assign(profile, patch);
    }),
    writeContact: vi.fn(async (patch: Patch): Promise<void> => {
      state.contactWrites += 1;
      if (state.down) return fail();
      Object.assign(contact, patch);
    }),
  };
}

/**
 * The states array keeps every reported state in order. With two retry delays, the first failure
 * waits 2000 ms and each later one in the same run waits 5000 ms.
 */
function setup() {
  const backend = fakeBackend();
  const states: SaveState[] = [];
  const onFailure = vi.fn();
  const autosave = createAutosave({
    writeProfile: backend.writeProfile,
    writeContact: backend.writeContact,
    onState: (s) => states.push(s),
    onFailure,
    retryDelaysMs: [2000, 5000],
  });
  return { backend, states, onFailure, autosave };
}

// The fake clock must be in place before an autosave is created, so that its setTimeout calls are
// the controlled ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('autosave', () => {
  it('gathers a burst of edits into one write per record after 700 ms of quiet', async () => {
    const { backend, autosave } = setup();
    autosave.queue({ city: 'Ly' });
    await vi.advanceTimersByTimeAsync(500);
    autosave.queue({ city: 'Lyon', whatsapp: '+33612345678' });
    // The second edit restarted the wait, so 1199 ms after the first edit nothing is written yet;
    // one more millisecond completes the 700.
    await vi.advanceTimersByTimeAsync(699);
    expect(backend.writeProfile).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.writeProfile).toHaveBeenCalledExactlyOnceWith({ city: 'Lyon' });
    expect(backend.writeContact).toHaveBeenCalledExactlyOnceWith({ whatsapp: '+33612345678' });
  });

  it('loses no edit while the backend fails: the patch is written again, under newer values', async () => {
    const { backend, states, onFailure, autosave } = setup();
    backend.state.down = true;
    autosave.queue({ city: 'Lyon', offers: 'Conception' });
    await vi.advanceTimersByTimeAsync(700);
    expect(states.at(-1)).toBe('error');
    expect(onFailure).toHaveBeenCalledTimes(1);
    // During a run of failures queue only merges the value and leaves the 2000 ms retry timer
    // alone.
    autosave.queue({ city: 'Lille' });
    await vi.advanceTimersByTimeAsync(2000);
    // The second failure goes to console.warn, not to onFailure, which is called again only for a
    // failure after a success.
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(backend.profile).toEqual({});
    backend.state.down = false;
    await vi.advanceTimersByTimeAsync(5000);
    // The city comes from the newer edit and the offers from the first patch, put back under it
    // after each failure.
    expect(backend.profile).toEqual({ city: 'Lille', offers: 'Conception' });
    expect(states.at(-1)).toBe('saved');
    expect(autosave.hasPending()).toBe(false);
  });

  it('writes again only the contact values when the profile write succeeded', async () => {
    const { backend, autosave } = setup();
    // The profile is written first and succeeds, so only the contact columns return to the pending
    // patch.
    backend.writeContact.mockRejectedValueOnce(new Error('boom'));
    autosave.queue({ city: 'Lyon', phone: '0612345678' });
    await vi.advanceTimersByTimeAsync(700);
    expect(backend.profile).toEqual({ city: 'Lyon' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(backend.writeProfile).toHaveBeenCalledTimes(1);
    expect(backend.contact).toEqual({ phone: '0612345678' });
  });

  it('tells a flush that failed, so a submission stops there', async () => {
    const { backend, autosave } = setup();
    backend.state.down = true;
    autosave.queue({ city: 'Lyon' });
    expect(await autosave.flush()).toBe(false);
    backend.state.down = false;
    // The failed flush left its columns pending, so this one sends them without a new edit.
    expect(await autosave.flush()).toBe(true);
    expect(backend.profile).toEqual({ city: 'Lyon' });
  });

  it('never overlaps two writes: a flush waits for the one in flight and takes what is pending then', async () => {
    const { backend, autosave } = setup();
    let release!: () => void;
    backend.writeProfile.mockImplementationOnce(
      (patch: Patch) =>
        new Promise<void>((resolve) => {
          release = () => {
            Object.assign(backend.profile, patch);
            resolve();
          };
        }),
    );
    autosave.queue({ city: 'Lyon' });
    const first = autosave.flush();
    // flush starts its write in a promise callback, so the mock has not run yet; advancing by 0 ms
    // runs it and assigns release.
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.writeProfile).toHaveBeenCalledExactlyOnceWith({ city: 'Lyon' });
    autosave.queue({ city: 'Lille' });
    const second = autosave.flush();
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.writeProfile).toHaveBeenCalledTimes(1);
    release();
    // Once released, the first run finds Lille pending and writes it itself. The second run then
    // has nothing to send and still resolves to true, hence two writes in all.
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect(backend.profile).toEqual({ city: 'Lille' });
    expect(backend.writeProfile).toHaveBeenCalledTimes(2);
  });

  it('returns the indicator to idle 1400 ms after a save', async () => {
    const { states, autosave } = setup();
    autosave.queue({ city: 'Lyon' });
    await vi.advanceTimersByTimeAsync(700);
    expect(states).toEqual(['saving', 'saved']);
    await vi.advanceTimersByTimeAsync(1400);
    expect(states.at(-1)).toBe('idle');
  });
});

describe('the autosave with the connection and the page', () => {
  // The only retry delay is 30 seconds, so a write seen sooner after a failure cannot come from
  // the retry timer.
  function following() {
    const backend = fakeBackend();
    const writeOnLeave = vi.fn();
    const autosave = createAutosave({
      writeProfile: backend.writeProfile,
      writeContact: backend.writeContact,
      onState: () => undefined,
      onFailure: () => undefined,
      writeOnLeave,
      retryDelaysMs: [30_000],
    });
    const stop = followConnectionAndPage(autosave);
    return { backend, autosave, writeOnLeave, stop };
  }

  // An own property hides the document's built-in visibilityState, and configurable lets the next
  // call redefine it. The event must be sent by hand, as changing the value fires none.
  const setVisibility = (state: DocumentVisibilityState) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  afterEach(() => setVisibility('visible'));

  it('writes an offline edit as soon as the browser is back online, not at the next retry', async () => {
    const { backend, autosave, stop } = following();
    backend.state.down = true;
    autosave.queue({ city: 'Lyon' });
    await vi.advanceTimersByTimeAsync(700);
    expect(backend.profile).toEqual({});
    backend.state.down = false;
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.profile).toEqual({ city: 'Lyon' });
    expect(autosave.hasPending()).toBe(false);
    stop();
  });

  it.each([
    ['hidden', () => setVisibility('hidden')],
    ['left', () => window.dispatchEvent(new Event('pagehide'))],
  ])('makes a last try of what waits when the page is %s, keeping it in case the page stays', async (_label, leave) => {
    const { autosave, writeOnLeave, stop } = following();
    autosave.queue({ city: 'Lyon', whatsapp: '+33612345678' });
    // The page leaves before the 700 ms have passed, so both columns are still pending; the call
    // is synchronous and needs no timer advance.
    leave();
    expect(writeOnLeave).toHaveBeenCalledWith({ city: 'Lyon' }, { whatsapp: '+33612345678' });
    expect(autosave.hasPending()).toBe(true);
    stop();
  });

  it('sends nothing on leaving when everything is stored', async () => {
    const { autosave, writeOnLeave, stop } = following();
    autosave.queue({ city: 'Lyon' });
    await vi.advanceTimersByTimeAsync(700);
    window.dispatchEvent(new Event('pagehide'));
    expect(writeOnLeave).not.toHaveBeenCalled();
    // The listeners sit on the shared window and document, so without this they would react to
    // events sent by later tests.
    stop();
  });
});
