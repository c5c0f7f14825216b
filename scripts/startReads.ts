// The data side of the page shell's start script: on a start that keeps a
// session, the reads every signed-in start makes first go out with the
// document, under the kept session, instead of once the entry module and the
// backend client have loaded and run. The backend client takes their answers
// (src/services/earlyReads.ts) for the very same requests, and sends again
// whatever does not match. The feed's first page brings its own next reads
// (startFeed.ts).

import { followFeedPage, type FeedFollowUpPlan } from './startFeed.ts';

/** A read as the backend client sends it: its address below the backend's, `{user}` standing for the kept account. */
interface StartRead {
  method: 'GET' | 'POST';
  path: string;
  query: [string, string][];
  headers: Record<string, string>;
  body?: string;
  /** The feed's first page: its answer sends the reads the feed makes next. */
  followedByFeed?: true;
}

const rest = (table: string, query: [string, string][]): StartRead => ({
  method: 'GET',
  path: `rest/v1/${table}`,
  query,
  headers: { 'Accept-Profile': 'public' },
});

const OWN = ['user_id', 'eq.{user}'] as [string, string];

export interface StartReadPlan {
  /** Every signed-in start: the signed-in guard's check of the account. */
  account: StartRead[];
  /** The guard's reads of an account not flagged as door staff: its roles and its standing. */
  member: StartRead[];
  /** The first reads of a landing path's own guard or screen, by path. */
  paths: Record<string, StartRead[]>;
}

function rpc(name: string, body: string): StartRead {
  return {
    method: 'POST',
    path: `rest/v1/rpc/${name}`,
    query: [],
    headers: { 'Content-Profile': 'public', 'Content-Type': 'application/json' },
    body,
  };
}

function blockedIds(): StartRead {
  return rpc('blocked_user_ids', '{}');
}

/** The feed's first page of ten, as its loader asks for it (src/community/feed/feed.ts). */
function feedFirstPage(): StartRead {
  return { ...rpc('feed_unified', JSON.stringify({ _before_date: null, _before_id: null, _limit: 10 })), followedByFeed: true };
}

/** How the feed reads its authors and signs its pictures (src/community/feed/feed.ts, src/services/media). */
export const FEED_FOLLOW_UP: FeedFollowUpPlan = {
  authorColumns: 'user_id,first_name,last_name,username,profile_photo_url,is_admin,is_ambassador,is_founder,subscription_active_until',
  profileBucket: 'profile-media',
  eventBucket: 'event-media',
  imageSize: { width: 1000, quality: 75, resize: 'cover' },
  photoSize: { width: 96, height: 96, quality: 75, resize: 'cover' },
  signedForS: 3600,
};

/** What the guards (src/shell/guards) and the landing screens' loaders read first. */
export const START_READS: StartReadPlan = {
  account: [{ method: 'GET', path: 'auth/v1/user', query: [], headers: { 'X-Supabase-Api-Version': '2024-01-01' } }],
  member: [rest('user_roles', [['select', 'role'], OWN]), rest('profiles', [['select', 'membership_status'], OWN])],
  paths: {
    '/fil': [blockedIds(), feedFirstPage()],
    '/annuaire': [blockedIds()],
    '/controle': [rest('user_roles', [['select', 'role'], OWN, ['role', 'in.(admin,porter)']])],
    '/admin': [rest('user_roles', [['select', 'role'], OWN, ['role', 'eq.admin']])],
  },
};


// The client refreshes a session within 90 s of its end before any read; the
// early answers are taken within 30 s: a session with less left gets none.
const MIN_SESSION_LEFT_MS = 120_000;

/**
 * The start script's function `startReads(url, kept)`: sends the plan's reads
 * for the kept session (the stored text) against the backend at `url`, and
 * leaves them for the backend client under `window.__ZAV_EARLY_READS__`. A
 * session near its end, unreadable, or without a public key sends nothing.
 */
export function startReadsFunction(publicKey: string, plan: StartReadPlan, path: string, feed: FeedFollowUpPlan = FEED_FOLLOW_UP): string {
  return `function startReads(url, kept) {
    var followFeedPage = ${followFeedPage.toString()};
    try {
      var session = JSON.parse(kept);
      var user = session && session.user;
      var apikey = ${JSON.stringify(publicKey)} || (window.__ZAV_BACKEND__ || {}).anonKey;
      if (!apikey || typeof session.access_token !== 'string' || !user || typeof user.id !== 'string') return;
      if (!(session.expires_at * 1000 - Date.now() >= ${MIN_SESSION_LEFT_MS})) return;
      var plan = ${JSON.stringify(plan)};
      var doorStaff = !!user.app_metadata && user.app_metadata.is_porter === true;
      var base = url.replace(/\\/+$/, '') + '/';
      var authorization = 'Bearer ' + session.access_token;
      var request = function (read) {
        var address = new URL(read.path, base);
        read.query.forEach(function (pair) {
          address.searchParams.append(pair[0], pair[1].replace('{user}', user.id));
        });
        var headers = { apikey: apikey, Authorization: authorization };
        for (var name in read.headers) headers[name] = read.headers[name];
        var answer = fetch(address.toString(), { method: read.method, headers: headers, body: read.body });
        // A failed read is the app's to send again: no unhandled rejection.
        answer.catch(function () {});
        return { url: address.toString(), answer: answer };
      };
      var startList = plan.account.concat(doorStaff ? [] : plan.member, plan.paths[${path}] || []);
      // The app takes these very lists, and finds in them what is sent later too;
      // only a start whose reads bring signatures leaves a list of them.
      var reads = (window.__ZAV_EARLY_READS__ = []);
      var signatures = [];
      if (startList.some(function (read) { return read.followedByFeed; })) window.__ZAV_EARLY_SIGNATURES__ = signatures;
      var io = {
        send: function (read) {
          var sent = request(read);
          reads.push({ method: read.method, url: sent.url, authorization: authorization, body: read.body, sentAt: Date.now(), answer: sent.answer });
          return sent.answer;
        },
        sign: function (read, signings) {
          var body = request(read).answer.then(function (response) {
            return response.ok ? response.json() : null;
          });
          body.catch(function () {});
          signings.forEach(function (signing, group) {
            signatures.push({ bucket: signing.bucket, transform: signing.transform, paths: signing.paths.slice(), authorization: authorization, sentAt: Date.now(), answer: body, group: group });
          });
          return body;
        },
        fetchImage: function (address) {
          var image = new Image();
          image.fetchPriority = 'high';
          image.src = address;
        },
        storageRoot: new URL('storage/v1', base).href,
      };
      startList.forEach(function (read) {
        var answer = io.send(read);
        if (read.followedByFeed) followFeedPage(answer, io, ${JSON.stringify(feed)});
      });
    } catch (error) {
      // An unreadable session: the app finds out for itself.
    }
  }`;
}
