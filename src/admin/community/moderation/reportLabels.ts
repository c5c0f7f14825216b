// What a report row says: the headline of the reported content, who reported
// it and the type chip, from the report and the content read by id.
export const NIL_UUID = '00000000-0000-0000-0000-000000000000';

export type ReportStatus = 'pending' | 'reviewed' | 'dismissed';
export type ReportFilter = ReportStatus | 'all';

/**
 * target_type selects the map in which target_id is looked up, so the two have to travel together.
 * origin and target_type are plain strings, so code that branches on them needs a fallback for
 * values it does not know.
 */
export interface Report {
  id: string;
  reporter_id: string | null;
  origin: string;
  target_type: string;
  target_id: string;
  reason: string | null;
  status: ReportStatus;
  created_at: string;
}

export interface ReportedPost {
  id: string;
  user_id: string;
  caption: string | null;
  is_visible: boolean | null;
}

export interface ReportedComment {
  id: string;
  user_id: string;
  body: string;
  is_visible: boolean | null;
}

/**
 * A message carries its author's name itself, so its headline needs no entry in the profiles map,
 * unlike a post or a comment.
 */
export interface ReportedMessage {
  id: string;
  body: string;
  deleted_for_all: boolean;
  author_name: string;
  channel_name: string;
}

export interface ReportProfile {
  user_id: string;
  first_name: string | null;
  last_name: string | null;
  member_code: string | null;
}

/** The reported content and people, each map keyed by id; absent until read. */
export interface ReportContext {
  profiles: ReadonlyMap<string, ReportProfile>;
  posts: ReadonlyMap<string, ReportedPost>;
  comments: ReadonlyMap<string, ReportedComment>;
  messages: ReadonlyMap<string, ReportedMessage>;
  /** Target types whose content is still being read: their headlines wait instead of reading "supprimé". */
  loading: ReadonlySet<string>;
}

const FALLBACK_NAME = 'Membre ZAV';

/**
 * Missing parts become empty strings and the trim removes the space left over: null and "Haddad"
 * give "Haddad". An absent profile or blank names give '', which is falsy, so callers add their
 * own fallback with ||.
 */
export function displayName(profile: Pick<ReportProfile, 'first_name' | 'last_name'> | undefined): string {
  return profile ? `${profile.first_name ?? ''} ${profile.last_name ?? ''}`.trim() : '';
}

function shortId(id: string): string {
  return `${id.slice(0, 8)}…`;
}

/**
 * The ellipsis comes on top of the length, so a cut text is one character longer than the limit
 * given.
 */
function cut(text: string, length: number): string {
  return text.length > length ? `${text.slice(0, length)}…` : text;
}

export function reportTargetTitle(report: Pick<Report, 'target_type' | 'target_id'>, context: ReportContext): string {
  const id = report.target_id;
  // Has to come before the lookups: while a map is still being filled, a missing entry would make
  // the row say that the content was deleted.
  if (context.loading.has(report.target_type)) return 'Chargement…';
  switch (report.target_type) {
    case 'profile': {
      const profile = context.profiles.get(id);
      if (!profile) return `Membre inconnu (${shortId(id)})`;
      // || rather than ??, so that a blank name or an empty member code also moves on to the next
      // choice.
      return displayName(profile) || profile.member_code || FALLBACK_NAME;
    }
    case 'post': {
      const post = context.posts.get(id);
      if (!post) return `Publication supprimée (${shortId(id)})`;
      // A null caption and one made of spaces both end as '', which selects "(sans légende)"
      // below.
      const caption = post.caption?.trim() ?? '';
      return `${displayName(context.profiles.get(post.user_id)) || FALLBACK_NAME} — ${caption ? cut(caption, 80) : '(sans légende)'}`;
    }
    case 'comment': {
      const comment = context.comments.get(id);
      if (!comment) return `Commentaire supprimé (${shortId(id)})`;
      return `${displayName(context.profiles.get(comment.user_id)) || FALLBACK_NAME} — ${cut(comment.body.trim(), 120)}`;
    }
    case 'general_chat_message': {
      const message = context.messages.get(id);
      if (!message) return `Message supprimé (${shortId(id)})`;
      // The body of a message deleted for everyone is replaced here, so its stored text does not
      // reach the headline.
      const body = message.deleted_for_all ? '(message supprimé)' : message.body.trim();
      return `${message.author_name} · #${message.channel_name} — ${cut(body, 120)}`;
    }
    // An unknown type has no map to look in, so the row can show no more than the start of the id.
    default:
      return `Message ${shortId(id)}`;
  }
}

export function reporterLabel(report: Pick<Report, 'origin' | 'reporter_id'>, profiles: ReadonlyMap<string, ReportProfile>): string {
  // The origin is tested first, so a reporter id on an automatic report is ignored.
  if (report.origin === 'auto') return 'Détection automatique';
  // A null reporter, a profile not in the map and a blank name all end at the same fallback; the
  // member code is not tried here, unlike in the headline of a profile.
  return (report.reporter_id && displayName(profiles.get(report.reporter_id))) || FALLBACK_NAME;
}

export const TARGET_TYPE_LABELS: Record<string, string> = {
  profile: 'Profil',
  post: 'Publication',
  comment: 'Commentaire',
  general_chat_message: 'Discussion',
};

export function targetTypeLabel(type: string): string {
  return TARGET_TYPE_LABELS[type] ?? 'Message';
}

/** Whether the reported post or comment is loaded and hidden; null when it is neither a loaded post nor comment. */
export function reportedContentHidden(report: Pick<Report, 'target_type' | 'target_id'>, context: ReportContext): boolean | null {
  const content =
    report.target_type === 'post'
      ? context.posts.get(report.target_id)
      : report.target_type === 'comment'
        ? context.comments.get(report.target_id)
        : undefined;
  // Only an explicit false counts as hidden: loaded content whose is_visible is null gives false,
  // while null as a result is kept for content that was not found.
  return content ? content.is_visible === false : null;
}

const reportDate = new Intl.DateTimeFormat('fr-FR', { day: '2-digit', month: 'long', year: 'numeric' });

/** "05 mars 2026". */
export function formatReportDate(value: string): string {
  // An unreadable value gives an invalid Date, on which format would throw a RangeError, so it
  // becomes an empty text. The formatter sets no time zone, so the day shown is the one in the
  // viewer's own zone.
  const instant = new Date(value);
  return Number.isNaN(instant.getTime()) ? '' : reportDate.format(instant);
}

/** Each id once, in order of first appearance. */
export function uniqueIds(ids: ReadonlyArray<string | null | undefined>): string[] {
  // The filter drops null, undefined and empty strings, and a Set keeps insertion order: ['b',
  // null, 'a', 'b'] gives ['b', 'a'].
  return [...new Set(ids.filter((id): id is string => !!id))];
}
