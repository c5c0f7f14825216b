// The signatures the page shell's start script asked for with the feed's first
// page (scripts/startFeed.ts), under the kept session, before the app ran: the
// signer takes a path's signature from them rather than asking for it again.

import { EARLY_READ_MAX_AGE_MS } from '../earlyReads';
import { transformKey, type StorageTransform } from './transform';

/** One signing the start script sent, as it leaves it under `window.__ZAV_EARLY_SIGNATURES__`. */
export interface EarlySigning {
  bucket: string;
  /** The size asked for; none for a plain signature. */
  transform: StorageTransform | null;
  paths: string[];
  /** The `Authorization` it was sent with. */
  authorization: string;
  sentAt: number;
  /**
   * The answer's body, null when refused: the resizing function's
   * (`groups[group].signed`, addresses under the storage's), or the storage's
   * batch signing (`[{ path, signedURL }]`).
   */
  answer: Promise<unknown>;
  group?: number;
}

declare global {
  interface Window {
    __ZAV_EARLY_SIGNATURES__?: EarlySigning[];
  }
}

/** A signed path: its address, and when signing started. */
export type EarlySigned = (bucket: string, transform: StorageTransform | undefined, path: string, url: string, signedAt: number) => void;

export interface EarlySignatureTable {
  /**
   * Hands `keep` the signature of each of `paths` an early signing covers, once
   * it has answered; null when none covers any. Each path is taken once; what
   * an answer leaves out is the signer's to ask for.
   */
  take(bucket: string, transform: StorageTransform | undefined, paths: readonly string[], keep: EarlySigned): Promise<void> | null;
  /** Takes none from now on (the session ended or changed). */
  clear(): void;
}

// The size as it is sent: a missing fit is a cover.
const sizeKey = (bucket: string, t: StorageTransform | null | undefined) =>
  transformKey(bucket, t?.width || t?.height ? { ...t, resize: t.resize ?? 'cover' } : undefined);

/** The relative address of each path the answer signed. */
async function signedPaths(signing: EarlySigning): Promise<Record<string, string>> {
  const body = await signing.answer;
  if (signing.transform) {
    const group = (body as { groups?: { signed?: Record<string, string> }[] } | null)?.groups?.[signing.group ?? 0];
    return group?.signed ?? {};
  }
  const signed: Record<string, string> = {};
  for (const item of Array.isArray(body) ? (body as { path?: string; signedURL?: string; error?: unknown }[]) : []) {
    if (item.path && item.signedURL && !item.error) signed[item.path] = item.signedURL;
  }
  return signed;
}

/**
 * The table over the start script's list itself (signings it sends later, the
 * authors' photos once the authors have answered, are found as well); only
 * those made under `authorization` count.
 */
export function earlySignatureTable(
  signings: EarlySigning[],
  authorization: string | null,
  storageRoot: string,
  now: () => number = Date.now,
): EarlySignatureTable {
  let cleared = false;
  return {
    take(bucket, transform, paths, keep) {
      if (cleared) return null;
      const key = sizeKey(bucket, transform);
      const taken = signings.flatMap((signing) => {
        if (signing.authorization !== authorization || now() - signing.sentAt > EARLY_READ_MAX_AGE_MS) return [];
        if (sizeKey(signing.bucket, signing.transform) !== key) return [];
        const covered = paths.filter((path) => signing.paths.includes(path));
        signing.paths = signing.paths.filter((path) => !covered.includes(path));
        return covered.length > 0 ? [{ signing, covered }] : [];
      });
      if (taken.length === 0) return null;
      return Promise.all(
        taken.map(async ({ signing, covered }) => {
          const signed = await signedPaths(signing).catch(() => ({}) as Record<string, string>);
          for (const path of covered) {
            const relative = signed[path];
            if (relative) keep(bucket, transform, path, encodeURI(`${storageRoot}${relative}`), signing.sentAt);
          }
        }),
      ).then(() => undefined);
    },
    clear() {
      cleared = true;
      signings.splice(0);
    },
  };
}

/** The signings the start script left, taken from the page so that nothing else finds them; null when it left none. */
export function claimEarlySignatures(): EarlySigning[] | null {
  if (typeof window === 'undefined') return null;
  const signings = window.__ZAV_EARLY_SIGNATURES__;
  delete window.__ZAV_EARLY_SIGNATURES__;
  return Array.isArray(signings) ? signings : null;
}
