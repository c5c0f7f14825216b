// Search validators of the route table. Each returns every key it names,
// undefined when dropped: the router lays the record over the raw search, so
// a dropped value must be overwritten, not merely left out.

import { isUuid } from '@/services/uuid';

type RawSearch = Record<string, unknown>;


export const AUTH_MODES = ['signin', 'signup', 'invite', 'recovery'] as const;
export type AuthMode = (typeof AUTH_MODES)[number];

export interface AuthSearch {
  mode?: AuthMode;
}

/** An unknown `mode` fails the navigation, and the root error view shows. */
export function validateAuthSearch(raw: RawSearch): AuthSearch {
  if (raw.mode === undefined) return { mode: undefined };
  if (typeof raw.mode === 'string' && (AUTH_MODES as readonly string[]).includes(raw.mode)) {
    return { mode: raw.mode as AuthMode };
  }
  throw new Error('Mode de connexion inconnu.');
}

export interface AnnuaireSearch {
  tab?: 'entreprises';
}

export function validateAnnuaireSearch(raw: RawSearch): AnnuaireSearch {
  return { tab: raw.tab === 'entreprises' ? 'entreprises' : undefined };
}

export interface FilSearch {
  post?: string;
  comment?: string;
}

/** `comment` only counts with its `post`. */
export function validateFilSearch(raw: RawSearch): FilSearch {
  if (!isUuid(raw.post)) return { post: undefined, comment: undefined };
  return { post: raw.post, comment: isUuid(raw.comment) ? raw.comment : undefined };
}

export interface RoomSearch {
  joined?: 1;
  message?: string;
}

export function validateRoomSearch(raw: RawSearch): RoomSearch {
  return {
    joined: raw.joined === 1 || raw.joined === '1' ? 1 : undefined,
    message: isUuid(raw.message) ? raw.message : undefined,
  };
}
