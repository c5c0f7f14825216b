// The reads the page shell's start script sends with the document on a start
// that holds a session (see scripts/startReads.ts), handed to the backend
// client: a request the client sends that is the same as one of them takes its
// answer instead of going out again.

import { STALE } from './stale';

/** One read sent by the start script, as it leaves it under `window.__ZAV_EARLY_READS__`. */
export interface EarlyRead {
  method: string;
  url: string;
  /** The `Authorization` header it was sent with: the kept session's token. */
  authorization: string;
  /** The body of a POST; none for a GET. */
  body?: string;
  /** When it was sent (`Date.now()`). */
  sentAt: number;
  answer: Promise<Response>;
}

declare global {
  interface Window {
    __ZAV_EARLY_READS__?: EarlyRead[];
  }
}

/** What identifies a request: an early read answers only the very same one. */
export interface ReadRequest {
  method: string;
  url: string;
  authorization: string | null;
  body: string | undefined;
  /** An `Accept` header changes the answer's form; the start script sends none. */
  accept: string | null;
}

/** Whether answers made for the session kept at the start still hold after this auth event. */
export const keepsStartSession = (event: string) => event === 'INITIAL_SESSION' || event === 'SIGNED_IN';

/** An early answer older than this is not taken: the guard holds its own answers this long. */
export const EARLY_READ_MAX_AGE_MS = STALE.guard;

export interface EarlyReadTable {
  /** The answer of the early read made as `request`, once; null when there is none (or no longer). */
  take(request: ReadRequest): Promise<Response> | null;
  /** Drops every answer not yet taken, and takes none sent later (the session ended or changed). */
  clear(): void;
}

/**
 * The table over the start script's list itself: reads it sends later (the
 * feed's next ones, once its first page has answered) are found as well.
 */
export function earlyReadTable(pending: EarlyRead[], now: () => number = Date.now): EarlyReadTable {
  const drop = (index: number) => pending.splice(index, 1)[0]!;
  let cleared = false;
  return {
    take(request) {
      if (cleared) return null;
      for (let i = pending.length - 1; i >= 0; i -= 1) if (now() - pending[i]!.sentAt > EARLY_READ_MAX_AGE_MS) drop(i);
      if (request.accept !== null) return null;
      const index = pending.findIndex(
        (read) =>
          read.method === request.method &&
          read.url === request.url &&
          read.authorization === request.authorization &&
          (read.body ?? undefined) === request.body,
      );
      return index < 0 ? null : drop(index).answer;
    },
    clear() {
      cleared = true;
      pending.splice(0);
    },
  };
}

/** The reads the start script left, taken from the page so that nothing else finds them. */
export function claimEarlyReads(): EarlyRead[] {
  if (typeof window === 'undefined') return [];
  const reads = window.__ZAV_EARLY_READS__;
  delete window.__ZAV_EARLY_READS__;
  return Array.isArray(reads) ? reads : [];
}

/**
 * A `fetch` that answers a request from the table when an early read matches
 * it and succeeded; any other request, a failed early read or one answered
 * with an error status goes out as usual.
 */
export function fetchWithEarlyReads(table: EarlyReadTable, send: typeof fetch = (...args) => fetch(...args)): typeof fetch {
  return async (input, init) => {
    const request = readRequestOf(input, init);
    const early = request && table.take(request);
    if (early) {
      try {
        const answer = await early;
        if (answer.ok) return answer;
      } catch {
        // Sent again below, as if there had been no early read.
      }
    }
    return send(input, init);
  };
}

/** The request's identity; none for what no early read can be (a Request object, a body other than text). */
function readRequestOf(input: RequestInfo | URL, init: RequestInit | undefined): ReadRequest | null {
  const body = init?.body ?? undefined;
  if (input instanceof Request || (body !== undefined && typeof body !== 'string')) return null;
  const headers = new Headers(init?.headers);
  return {
    method: (init?.method ?? 'GET').toUpperCase(),
    url: String(input),
    authorization: headers.get('authorization'),
    body,
    accept: headers.get('accept'),
  };
}
