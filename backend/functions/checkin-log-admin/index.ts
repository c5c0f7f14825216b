// The door's journal for the back office: pages of entries by event, by
// scanning account or over every event, and the refusal figures of an event.
// The database functions check the administrator role again under the
// caller's own token.
import type { SupabaseClient } from '@supabase/supabase-js';
import { ActionError, actionHandler, requireAdmin, type ActionFields } from '../actions.ts';
import type { FunctionContext } from '../types.ts';
import { isUuid } from '../../../src/services/uuid.ts';

const MAX_LIMIT = 500;
const PHOTO_SECONDS = 3600;
/**
 * The keys are the filter values a caller may send, and getGlobalCheckinLog refuses any other.
 * 'all' becomes null, which is passed on as the absence of a filter.
 */
const ACTION_FILTERS: Readonly<Record<string, string | null>> = { all: null, checkin: 'checkin', refused: 'refused', cancel: 'cancel' };

interface JournalPerson {
  profile_photo_url?: string | null;
}

/**
 * Only the parts changed here are typed. Rows are edited in place and never rebuilt, so their
 * other columns reach the caller as the database gave them.
 */
interface JournalRow {
  user?: JournalPerson | null;
  actor?: JournalPerson | null;
}

interface JournalPage {
  rows: JournalRow[];
  total: number;
}

/**
 * The refusal code is built from the field's name: a bad event_id answers invalid_event_id.
 */
function idField(fields: ActionFields, name: string): string {
  const value = fields[name];
  if (!isUuid(value)) throw new ActionError(400, `invalid_${name}`);
  return value;
}

/**
 * Undefined, null and an empty string mean no filter. Anything else must be a valid id, so a
 * mistyped one gives a 400 instead of quietly widening the journal to every event.
 */
function optionalId(fields: ActionFields, name: string): string | null {
  return fields[name] === undefined || fields[name] === null || fields[name] === '' ? null : idField(fields, name);
}

/**
 * A value that is too large is lowered, a wrong one refused: with a maximum of 500, 900 becomes
 * 500, while -1, 2.5 and the text "25" each give a 400.
 */
function wholeNumber(fields: ActionFields, name: string, fallback: number, max: number): number {
  const value = fields[name];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) throw new ActionError(400, `invalid_${name}`);
  return Math.min(value, max);
}

/**
 * A limit of 0 passes wholeNumber and is raised to 1 here, so a page asks for at least one entry.
 */
function paging(fields: ActionFields) {
  return {
    _limit: Math.max(1, wholeNumber(fields, 'limit', 25, MAX_LIMIT)),
    _offset: wholeNumber(fields, 'offset', 0, Number.MAX_SAFE_INTEGER),
  };
}

/**
 * Blank text counts as no search. Trimming comes before the cut, so outer spaces do not use up the
 * 100 characters.
 */
function searchText(fields: ActionFields): string | null {
  const value = fields.search;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ActionError(400, 'invalid_search');
  return value.trim() === '' ? null : value.trim().slice(0, 100);
}

const isAddress = (value: string) => /^(https?:|data:|blob:)/i.test(value);

/**
 * Where the caller reached this backend: the browser loads the photos from
 * there, not from the loopback address the backend signs them through. On
 * the site's own host the site's scheme holds, as behind an HTTPS proxy.
 */
function callerOrigin(request: Request, siteUrl: string): string {
  // A URL's host includes its port, so the site's name on another port counts as a different host
  // and keeps the origin it was reached at.
  const reached = new URL(request.url);
  const site = new URL(siteUrl);
  return reached.host === site.host ? site.origin : reached.origin;
}

/** Photos are object paths in the members' bucket: the page carries addresses signed for an hour. */
async function withPhotoAddresses(admin: SupabaseClient, page: JournalPage, origin: string): Promise<JournalPage> {
  // These are the page's own objects, not copies, so setting profile_photo_url further down
  // changes the page itself. An account that appears in several rows has its path signed once,
  // through the Set below.
  const people = page.rows.flatMap((row) => [row.user, row.actor]).filter((person): person is JournalPerson => !!person);
  const paths = [...new Set(people.map((p) => p.profile_photo_url).filter((p): p is string => !!p && !isAddress(p)))];
  if (paths.length === 0) return page;
  const { data, error } = await admin.storage.from('profile-media').createSignedUrls(paths, PHOTO_SECONDS);
  // A signing failure is only logged: the map then stays empty, every path becomes null, and the
  // journal is served without those photos.
  if (error) console.warn('[checkin-log-admin] photo signing failed', error.message);
  // The query string carries the signature's token, so it is kept along with the path and only the
  // origin is replaced.
  const callerAddress = (signedUrl: string) => {
    const { pathname, search } = new URL(signedUrl);
    return `${origin}${pathname}${search}`;
  };
  const signed = new Map(
    (data ?? []).flatMap((s) => (s.signedUrl && s.path ? [[s.path, callerAddress(s.signedUrl)] as const] : [])),
  );
  for (const person of people) {
    const path = person.profile_photo_url;
    // A path that could not be signed becomes null rather than going out as a bare path the
    // browser cannot load. Values that are already addresses are left alone.
    if (path && !isAddress(path)) person.profile_photo_url = signed.get(path) ?? null;
  }
  return page;
}

async function journalPage(context: FunctionContext, request: Request, filters: Record<string, unknown>): Promise<JournalPage> {
  const { data, error } = await context.client.rpc('admin_checkin_log', filters);
  if (error) {
    // The database reports a missing role by this message, turned here into a 403. Any other error
    // is thrown as a plain Error, which actionHandler passes on instead of answering.
    if (error.message === 'forbidden') throw new ActionError(403, 'forbidden');
    throw new Error(`journal read failed: ${error.message}`);
  }
  return withPhotoAddresses(context.admin, data as JournalPage, callerOrigin(request, context.siteUrl));
}

export default actionHandler({
  async listEventCheckinLog(fields, context, request) {
    // The role is checked before any field is read, so a caller without it gets a 401 or 403 and
    // learns nothing about the validity of the fields.
    await requireAdmin(context);
    return journalPage(context, request, { _event_id: idField(fields, 'event_id'), ...paging(fields) });
  },

  async listActorCheckinLog(fields, context, request) {
    await requireAdmin(context);
    return journalPage(context, request, { _actor_id: idField(fields, 'actor_id'), ...paging(fields) });
  },

  async getGlobalCheckinLog(fields, context, request) {
    await requireAdmin(context);
    const filter = fields.filterAction ?? 'all';
    // Object.hasOwn looks at the table's own keys alone, so an inherited name such as
    // 'constructor' is refused instead of reaching the lookup below.
    if (typeof filter !== 'string' || !Object.hasOwn(ACTION_FILTERS, filter)) throw new ActionError(400, 'invalid_filterAction');
    return journalPage(context, request, {
      _event_id: optionalId(fields, 'event_id'),
      _action: ACTION_FILTERS[filter],
      _search: searchText(fields),
      ...paging(fields),
    });
  },

  async getEventRefusalStats(fields, context) {
    await requireAdmin(context);
    const eventId = idField(fields, 'event_id');
    const { data, error } = await context.client.rpc('admin_checkin_refusal_stats', { _event_id: eventId });
    if (error) throw new Error(`refusal figures failed: ${error.message}`);
    return data;
  },
});
