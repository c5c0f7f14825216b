// The wizard's autosave: changes gather for 700 ms of quiet, then one write
// per record. A failed write is never dropped: its columns go back under any
// newer values and are written again after a pause that grows, and the
// indicator says so until they are stored.
import type { FormValue } from '@/membership/onboarding/rules';
import { CONTACT_FIELDS } from '@/membership/onboarding/rules';

export type SaveState = 'idle' | 'saving' | 'saved' | 'error';
export type Patch = Record<string, FormValue | number | null>;

export interface AutosaveDeps {
  writeProfile: (patch: Patch) => Promise<void>;
  writeContact: (patch: Patch) => Promise<void>;
  onState: (state: SaveState) => void;
  /** Called once per run of failures, with the first error. */
  onFailure: (error: unknown) => void;
  /** Sends columns with requests that outlive the page; nothing is awaited. */
  writeOnLeave?: (profile: Patch, contact: Patch) => void;
  delayMs?: number;
  savedMs?: number;
  retryDelaysMs?: readonly number[];
}

export const SAVE_DELAY_MS = 700;
const SAVED_MS = 1400;
const RETRY_DELAYS_MS = [2000, 5000, 10_000, 30_000];

export interface Autosave {
  queue: (patch: Patch) => void;
  /** Writes what is pending now (after a write in flight); true when nothing is left unwritten. */
  flush: () => Promise<boolean>;
  /** Stops the timers; what is pending stays unwritten. */
  cancel: () => void;
  hasPending: () => boolean;
  /** A last try for a page going away: sends what is pending, which stays pending in case the page stays. */
  saveOnLeave: () => void;
}

function split(patch: Patch): [Patch, Patch] {
  const profile: Patch = {};
  const contact: Patch = {};
  for (const [key, value] of Object.entries(patch)) {
    if ((CONTACT_FIELDS as readonly string[]).includes(key)) contact[key] = value;
    else profile[key] = value;
  }
  return [profile, contact];
}

const isEmpty = (patch: Patch) => Object.keys(patch).length === 0;

export function createAutosave(deps: AutosaveDeps): Autosave {
  const delay = deps.delayMs ?? SAVE_DELAY_MS;
  const savedMs = deps.savedMs ?? SAVED_MS;
  const retries = deps.retryDelaysMs ?? RETRY_DELAYS_MS;
  let pending: Patch = {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  let inFlight: Promise<boolean> | null = null;
  let failures = 0;
  let state: SaveState = 'idle';

  const setState = (next: SaveState) => {
    state = next;
    deps.onState(next);
  };

  const schedule = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => void flush(), ms);
  };

  async function write(): Promise<boolean> {
    if (isEmpty(pending)) return true;
    const taken = pending;
    pending = {};
    clearTimeout(idleTimer);
    setState('saving');
    const [profile, contact] = split(taken);
    let unwritten: Patch = {};
    let failure: unknown = null;
    try {
      if (!isEmpty(profile)) await deps.writeProfile(profile);
    } catch (error) {
      failure = error;
      unwritten = taken;
    }
    if (failure === null) {
      try {
        if (!isEmpty(contact)) await deps.writeContact(contact);
      } catch (error) {
        failure = error;
        unwritten = contact;
      }
    }
    if (failure !== null) {
      // newer edits made during the write win over the failed values
      pending = { ...unwritten, ...pending };
      if (failures === 0) deps.onFailure(failure);
      else console.warn('[onboarding] autosave retry failed', failure);
      setState('error');
      schedule(retries[Math.min(failures, retries.length - 1)]);
      failures += 1;
      return false;
    }
    failures = 0;
    if (!isEmpty(pending)) return write();
    setState('saved');
    idleTimer = setTimeout(() => {
      if (state === 'saved') setState('idle');
    }, savedMs);
    return true;
  }

  function flush(): Promise<boolean> {
    clearTimeout(timer);
    const previous = inFlight ?? Promise.resolve(true);
    const run = previous.then(() => write());
    inFlight = run;
    void run.finally(() => {
      if (inFlight === run) inFlight = null;
    });
    return run;
  }

  return {
    queue(patch) {
      pending = { ...pending, ...patch };
      // while failing, the retry pause holds: a new edit does not hammer the backend
      if (failures === 0) schedule(delay);
    },
    flush,
    cancel() {
      clearTimeout(timer);
      clearTimeout(idleTimer);
    },
    hasPending: () => !isEmpty(pending),
    saveOnLeave() {
      if (isEmpty(pending) || !deps.writeOnLeave) return;
      const [profile, contact] = split(pending);
      deps.writeOnLeave(profile, contact);
    },
  };
}

/**
 * Ties the autosave to the connection and the page: back online, what waits
 * is written at once (not at the next retry); a page hidden or left makes a
 * last try. Returns the function that removes the listeners.
 */
export function followConnectionAndPage(autosave: Autosave): () => void {
  const online = () => {
    if (autosave.hasPending()) void autosave.flush();
  };
  const hidden = () => {
    if (document.visibilityState === 'hidden') autosave.saveOnLeave();
  };
  const left = () => autosave.saveOnLeave();
  window.addEventListener('online', online);
  document.addEventListener('visibilitychange', hidden);
  window.addEventListener('pagehide', left);
  return () => {
    window.removeEventListener('online', online);
    document.removeEventListener('visibilitychange', hidden);
    window.removeEventListener('pagehide', left);
  };
}
