/*
 * Runs the whole demo seed once against a real test backend and then looks at the result as the
 * people who will use it: a visitor, the member, the applicant, the door staff and the
 * administrator. Most checks go through a signed-in client, so they cover access rules as well as
 * data; a few query the database directly where the raw rows matter. The tests share one seeded
 * database and the accounts returned by the seed, and nothing is reset between them. Exact counts
 * and names mirror the seed steps, so a change to the demo data usually needs a change here.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../test/harness.ts';
import { signedInClient } from '../test/accounts.ts';
import { isDatabaseEmpty, seedDemoData, seededDemoAccounts, type DemoAccount } from './index.ts';

let test: TestBackend;
let accounts: DemoAccount[];

beforeAll(async () => {
  test = await startTestBackend();
  // Checked before seeding, and again with the opposite answer in the first test, so that both
  // results of isDatabaseEmpty are covered.
  expect(await isDatabaseEmpty(test.backend)).toBe(true);
  accounts = await seedDemoData(test.backend);
});
// The optional call covers a backend that failed to start: test is then still undefined, and the
// start error is not hidden behind a second one.
afterAll(() => test?.stop());

describe('demo seed', () => {
  it('creates the four demo accounts, each able to sign in with its generated password', async () => {
    // The order of the list is part of the check, not just its content.
    expect(accounts.map((a) => a.role)).toEqual(['admin', 'porter', 'member', 'applicant']);
    expect(await isDatabaseEmpty(test.backend)).toBe(false);
    for (const account of accounts) {
      expect(account.password.length).toBeGreaterThanOrEqual(12);
      const client = await signedInClient(test, account.email, account.password);
      const { data } = await client.auth.getUser();
      // An exact match, so any extra key in user_metadata fails. The porter flag is looked for in
      // app_metadata instead.
      expect(data.user?.user_metadata).toEqual({ first_name: account.firstName, last_name: account.lastName });
      // Boolean makes an absent flag count as false, so accounts without the key pass as well as
      // those holding false.
      expect(Boolean(data.user?.app_metadata.is_porter)).toBe(account.role === 'porter');
    }
  });

  it('keeps the passwords in the data folder, readable by its owner only', async () => {
    // The mode from statSync also holds the file type bits; the mask keeps the permission bits, so
    // 0o100600 becomes 0o600.
    const mode = statSync(join(test.dataDir, 'demo-accounts.json')).mode & 0o777;
    expect(mode).toBe(0o600);
    // Reads the accounts back from the data folder and compares them with what the seed returned,
    // in the same order.
    expect(seededDemoAccounts(test.dataDir).map((a) => a.password)).toEqual(accounts.map((a) => a.password));
  });

  it('lists approved organisations with their places and logos, found by the wizard search', async () => {
    const applicant = accounts.find((a) => a.role === 'applicant')!;
    const client = await signedInClient(test, applicant.email, applicant.password);
    // No status filter here: the applicant's own access must already limit the rows to approved
    // organisations. Pending ones do exist, as the administrator's test on proposals shows.
    const { data: all } = await client.from('companies').select('name, status');
    expect(all!.length).toBeGreaterThanOrEqual(4);
    expect(all!.every((c) => c.status === 'approved')).toBe(true);

    const { data: found, error } = await client.rpc('search_companies_for_attachment', { _q: 'conseil' });
    expect(error).toBeNull();
    // The one-element array also proves that the search returns no other organisation for this
    // word.
    expect(found).toEqual([
      expect.objectContaining({
        name: 'Benali Conseil',
        status: 'approved',
        sector_label: 'Audit & conseil',
        primary_city: 'Lyon',
        primary_country: 'France',
        logo_url: expect.stringMatching(/^company-proposals\/.+\.png$/),
      }),
    ]);
    const { data: places } = await client.from('company_locations').select('city, is_primary').eq('company_id', found[0].id).order('sort_order');
    expect(places).toEqual([
      { city: 'Lyon', is_primary: true },
      { city: 'Casablanca', is_primary: false },
    ]);

    // logo_url holds a storage path and not an address, so it must be signed before it can be
    // fetched.
    const signed = await client.storage.from('event-media').createSignedUrl(found[0].logo_url, 60);
    expect(signed.error).toBeNull();
    const logo = await fetch(signed.data!.signedUrl);
    expect(logo.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await logo.arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell its name, after a first byte that is not text. This checks
    // the content itself, where the header above is merely what the server declares.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  });

  it('publishes events of each access type with drawn covers, and books the member on one', async () => {
    // A client that has not signed in, so the events, covers and occupied count are checked as the
    // public gets them.
    const visitor = test.client();
    const { data: events, error } = await visitor
      .from('events')
      .select('id, slug, access_type, status, starts_at, cover_image_url')
      .order('starts_at', { ascending: true, nullsFirst: false });
    expect(error).toBeNull();
    expect(new Set(events!.map((e) => e.access_type))).toEqual(new Set(['free', 'paid', 'subscription']));
    // Follows the date order of the query: the completed event lies in the past and the cancelled
    // one ahead. A draft also exists, but the visitor must not receive it.
    expect(events!.filter((e) => e.status !== 'published').map((e) => e.status)).toEqual(['completed', 'cancelled']);
    // The gala has no date yet; nullsFirst false sends it to the end of an ascending list, where
    // at(-1) finds it.
    expect(events!.at(-1)).toMatchObject({ slug: 'gala-annuel-zav', starts_at: null });

    const signed = await visitor.storage.from('event-media').createSignedUrl(events![0].cover_image_url, 60);
    // If signing fails, the fallback address still gives a response, so the test fails on the
    // content type rather than on fetching an undefined address.
    const image = await fetch(signed.data?.signedUrl ?? `${test.url}/missing`);
    expect(image.headers.get('content-type')).toBe('image/jpeg');

    const member = accounts.find((a) => a.role === 'member')!;
    const client = await signedInClient(test, member.email, member.password);
    // No filter on the user: the query relies on the access rules to return the member's own
    // tickets and nobody else's. They come in the order they were created.
    const { data: tickets } = await client
      .from('event_registrations')
      .select('ticket_status, ticket_number, events(slug)')
      .order('created_at', { ascending: true });
    expect(tickets).toEqual(
      ['afterwork-des-entrepreneurs-paris', 'masterclass-lever-des-fonds', 'diner-des-fondateurs-lyon', 'soiree-de-rentree-zav-paris'].map((slug) => ({
        ticket_status: 'valid',
        ticket_number: expect.stringMatching(/^ZAV-T-/),
        events: { slug },
      })),
    );
    const afterwork = events!.find((e) => e.slug === 'afterwork-des-entrepreneurs-paris')!.id;
    // the demo member, the administrator, four members with portraits and one guest
    expect(await visitor.rpc('event_occupied_count', { _event_id: afterwork })).toMatchObject({ data: 7 });
    // Six attendees against an occupied count of 7: the guest takes a place but is not listed as a
    // member. The guest belongs to the third attendee, Sofia, which is why position 2 is used
    // below.
    const { data: attendees } = await client.rpc('get_event_attendees', { _event_id: afterwork });
    expect(attendees.map((a: { first_name: string }) => a.first_name)).toEqual(['Karim', 'Amina', 'Sofia', 'Thomas', 'Aïcha', 'Julien']);
    const photo = attendees[2].profile_photo_url as string;
    expect(photo).toMatch(/\/avatar\/portrait\.png$/);
    expect((await client.storage.from('profile-media').createSignedUrl(photo, 60)).error).toBeNull();
    expect((await client.rpc('get_event_guest_counts_by_member', { _event_id: afterwork })).data).toEqual([
      { user_id: attendees[2].user_id, guest_count: 1 },
    ]);
  });

  it('gives the administrator an event in each status, with tickets paid and one scanned', async () => {
    // Goes straight to the database to see every event that is not published, whoever may read it.
    // Entries and payments are counted in separate subqueries, so that joining the two tables
    // cannot multiply the rows.
    const { rows } = await test.backend.db.query(
      `select e.status, e.starts_at < now() as past,
              (select count(*)::int from public.event_registrations r where r.event_id = e.id and r.ticket_status = 'used') as entered,
              (select count(*)::int from public.payments p where p.event_id = e.id and p.status = 'paid') as paid
       from public.events e where e.status <> 'published' order by e.status`,
    );
    expect(rows).toEqual([
      { status: 'cancelled', past: false, entered: 0, paid: 2 },
      { status: 'completed', past: true, entered: 1, paid: 2 },
      { status: 'draft', past: false, entered: 0, paid: 0 },
    ]);
    const admin = accounts.find((a) => a.role === 'admin')!;
    const client = await signedInClient(test, admin.email, admin.password);
    const { data: events } = await client.from('events').select('id, status').neq('status', 'published');
    const { data: counts, error } = await client.rpc('admin_event_registration_counts', { _event_ids: events!.map((e) => e.id) });
    expect(error).toBeNull();
    // The direct query finds three such events, yet two rows are expected here, so a caller cannot
    // count on one row for each event.
    expect(counts).toHaveLength(2);
    const cancelled = events!.find((e) => e.status === 'cancelled')!;
    // The deletion must be refused, since two paid payments hang on this event. If it went
    // through, error would be null, the check would fail, and later tests would run without the
    // event.
    expect((await client.from('events').delete().eq('id', cancelled.id)).error?.message).toContain('event_has_paid_payments');
  });

  it('gives the door-staff account tonight\u2019s events, their tickets and a guest', async () => {
    const porter = accounts.find((a) => a.role === 'porter')!;
    const client = await signedInClient(test, porter.email, porter.password);
    // The window is six hours from the moment the test runs: 6 * 3,600,000 = 21,600,000 ms. The
    // evening events must therefore start, relative to the seed, early enough to fall inside it.
    const window = { _day_start: new Date().toISOString(), _day_end: new Date(Date.now() + 6 * 3_600_000).toISOString() };
    const { data: events, error } = await client.rpc('porter_scannable_events', window);
    expect(error).toBeNull();
    expect(events.map((e: { title: string; access_type: string }) => [e.title, e.access_type])).toEqual([
      ['Soirée de rentrée ZAV', 'free'],
      ['Club des membres — apéritif', 'subscription'],
    ]);
    const { data: tickets } = await client.from('event_registrations').select('ticket_status').eq('event_id', events[0].id);
    expect(tickets).toHaveLength(6);
    const member = accounts.find((a) => a.role === 'member')!;
    const memberClient = await signedInClient(test, member.email, member.password);
    const { data: guests } = await memberClient.from('invitations').select('guest_first_name, status');
    // and the guest the member named on the founders' dinner, whose pass is hers once named
    expect(guests).toHaveLength(2);
    expect(guests).toEqual(expect.arrayContaining([{ guest_first_name: 'Inès', status: 'active' }, { guest_first_name: 'Léa', status: 'claimed' }]));
  });

  it('gives the administrator a door journal and live figures for tonight’s evening', async () => {
    const admin = accounts.find((a) => a.role === 'admin')!;
    const client = await signedInClient(test, admin.email, admin.password);
    const { data: event } = await client.from('events').select('id').eq('slug', 'soiree-de-rentree-zav-paris').single();
    const { data: journal } = await client.functions.invoke('checkin-log-admin', {
      body: { action: 'listEventCheckinLog', event_id: event!.id, limit: 25, offset: 0 },
    });
    // The cast describes just the fields that the checks below read.
    const rows = (journal as { rows: { action: string; reason: string | null; actor: { is_porter: boolean } }[] }).rows;
    // The cancellation stands at the top although it can only follow a check-in, so the journal
    // reads from newest to oldest. It is also the one action not made by door staff.
    expect(rows.map((r) => [r.action, r.reason, r.actor.is_porter])).toEqual([
      ['cancel', null, false],
      ['refused', 'ticket_required', true],
      ['refused', 'already_used', true],
      ['checkin', null, true],
      ['checkin', null, true],
      ['checkin', null, true],
    ]);
    // The figures agree with the journal: three check-ins minus one cancellation leave 2 present,
    // and the two refusals are counted apart.
    expect((await client.rpc('event_live_stats', { _event_id: event!.id })).data).toEqual([{ expected: 7, present: 2, refused: 2, capacity: 80 }]);
  });

  it('leaves the administrator tonight\u2019s guests to validate, and two door-staff accounts with their assignments', async () => {
    const admin = accounts.find((a) => a.role === 'admin')!;
    const client = await signedInClient(test, admin.email, admin.password);
    const { data: event } = await client.from('events').select('id').eq('slug', 'soiree-de-rentree-zav-paris').single();
    const { data: tickets } = await client.from('event_registrations').select('ticket_status').eq('event_id', event!.id);
    // A lower bound, because what matters is that enough tickets remain to be scanned, whatever
    // the number already used.
    expect(tickets!.filter((t) => t.ticket_status === 'valid').length).toBeGreaterThanOrEqual(3);

    const { data: listed } = await client.functions.invoke('porters-admin', { body: { action: 'listPorters' } });
    const porters = (listed as { porters: { email: string; must_change_password: boolean; user_id: string }[] }).porters;
    expect(porters.map((p) => [p.email, p.must_change_password]).sort()).toEqual([
      ['accueil@zav.local', true],
      ['portier@zav.local', false],
    ]);
    const { data: assignments } = await client.from('porter_event_assignments').select('porter_user_id, events(slug)');
    // Assignments carry a user id, so the email is first resolved through the porter list. An
    // email missing from that list throws here. The slugs are sorted because the query gives no
    // order.
    const slugsOf = (email: string) =>
      assignments!
        .filter((a) => a.porter_user_id === porters.find((p) => p.email === email)!.user_id)
        .map((a) => (a.events as unknown as { slug: string }).slug)
        .sort();
    expect(slugsOf('accueil@zav.local')).toEqual(['club-des-membres-aperitif']);
    expect(slugsOf('portier@zav.local')).toEqual(['afterwork-des-entrepreneurs-paris', 'club-des-membres-aperitif', 'soiree-de-rentree-zav-paris']);
  });

  it('shows members the demo posts with their drawn photos, likes and comments', async () => {
    const member = accounts.find((a) => a.role === 'member')!;
    const client = await signedInClient(test, member.email, member.password);
    // Video posts are filtered out and have their own test below. The select renames media_url to
    // url.
    const { data: posts, error } = await client
      .from('profile_posts')
      .select('id, caption, post_media(url:media_url, position)')
      .eq('media_type', 'image')
      .order('created_at', { ascending: false });
    expect(error).toBeNull();
    expect(posts!.length).toBe(5);
    // sort compares numbers as text, which is right as long as each count has one digit.
    expect(posts!.map((p) => p.post_media.length).sort()).toEqual([1, 1, 1, 2, 3]);
    // The sorted counts just above show a single post with two photos, so this search cannot pick
    // another one.
    const first = posts!.find((p) => p.post_media.length === 2)!;
    expect(first.caption).toMatch(/^Livraison du chantier/);
    const path = first.post_media[0]!.url;
    const signed = await client.storage.from('profile-media').createSignedUrl(path, 60);
    const image = await fetch(signed.data?.signedUrl ?? `${test.url}/missing`);
    expect(image.headers.get('content-type')).toBe('image/jpeg');
    const { data: counts } = await client.rpc('post_comments_summary', { _post_ids: [first.id] });
    expect(counts).toEqual([expect.objectContaining({ comment_count: 3, top_comment_first_name: expect.any(String) })]);
    const { data: likes } = await client.rpc('post_reactions_summary', { _post_ids: [first.id] });
    // viewer_reacted depends on who asks: it is true because the signed-in member is one of the
    // four who liked the post.
    expect(likes).toEqual([{ post_id: first.id, reaction_count: 4, viewer_reacted: true }]);
  });

  it('gives the feed a video post with its thumbnail, announcements and a poll with votes', async () => {
    const member = accounts.find((a) => a.role === 'member')!;
    const client = await signedInClient(test, member.email, member.password);
    // The limit must stay large enough to bring the video, both announcements and the poll into
    // one page, since they are searched for in this result alone.
    const { data: items } = await client.rpc('feed_unified', { _limit: 50 });
    const rows = items as Array<{ kind: string; item_id: string; payload: Record<string, unknown> }>;
    const video = rows.find((r) => r.kind === 'post' && r.payload.media_type === 'video')!;
    const signed = await client.storage.from('profile-media').createSignedUrls([video.payload.media_url as string, video.payload.thumbnail_url as string], 60);
    // Promise.all keeps the order of its input, so the types can be compared by position: the
    // video first, then its thumbnail.
    const types = await Promise.all(signed.data!.map(async (s) => (await fetch(s.signedUrl!)).headers.get('content-type')));
    expect(types).toEqual(['video/webm', 'image/jpeg']);
    expect(rows.filter((r) => r.kind === 'announcement')).toHaveLength(2);
    const poll = rows.find((r) => r.kind === 'poll')!;
    const { data: results } = await client.rpc('feed_polls_summary', { _poll_ids: [poll.item_id] });
    // Four votes, none of them by the viewer: the null option leaves the poll open for the demo
    // member to answer.
    expect(results).toEqual([expect.objectContaining({ total_votes: 4, viewer_option_id: null })]);
  });

  it('fills the directory with complete profiles, organisation members, certified members and searchable authors', async () => {
    const member = accounts.find((a) => a.role === 'member')!;
    const client = await signedInClient(test, member.email, member.password);
    // The filters are chained on the function's result, so a profile counts only when photo,
    // offers, needs and short description are all filled in.
    const { data: listed, error } = await client
      .rpc('directory_profiles', {})
      .not('profile_photo_url', 'is', null)
      .not('offers', 'is', null)
      .not('looking_for', 'is', null)
      .not('short_description', 'is', null);
    expect(error).toBeNull();
    expect(listed!.length).toBeGreaterThanOrEqual(16);
    const { data: companies } = await client.rpc('search_companies', { _q: 'sahara' });
    // A pending proposal named 'Sahara Digitale' would match the same word, so the single result
    // also shows that unapproved organisations stay out of this search.
    expect(companies).toEqual([expect.objectContaining({ name: 'Sahara Digital', member_count: 2 })]);
    const { data: hits } = await client.rpc('global_search', { _q: 'chantier' });
    // The word also occurs in a message of the 'immobilier' chat room, but the result must hold
    // the post alone. ref carries the author's username.
    expect(hits).toEqual([expect.objectContaining({ kind: 'post', ref: 'julien_moreau' })]);
    const { rows } = await test.backend.db.query<{ payload: Record<string, unknown> }>(
      `select payload from public.company_change_requests
        where status = 'pending' and company_id = (select id from public.companies where name = 'Atelier Lumière')`,
    );
    // One inner array means one pending request, and its keys are the two fields it wants to
    // change. Sorting them removes any dependence on key order.
    expect(rows.map((row) => Object.keys(row.payload).sort())).toEqual([['description', 'instagram_url']]);
    const certified = await test.backend.db.query<{ username: string }>('select username from public.profiles where is_verified order by username');
    expect(certified.rows.map((p) => p.username)).toEqual(['karim_benali', 'sofia_haddad', 'thomas_nguyen', 'youssef_elamrani']);
  });

  it('gives the administrator organisation proposals, attachment requests and corrections to review', async () => {
    const admin = accounts.find((a) => a.role === 'admin')!;
    const client = await signedInClient(test, admin.email, admin.password);
    const proposals = await client.from('companies').select('name, created_by').eq('status', 'pending').order('name');
    expect(proposals.data?.map((c) => c.name)).toEqual(['Belkacem Traiteur', 'Haddad & Associés', 'Sahara Digitale']);
    // With head set, the request returns no rows and the number arrives in count. Members who have
    // left are excluded through left_at.
    const attachments = await client.from('company_members').select('user_id', { count: 'exact', head: true }).eq('status', 'pending').is('left_at', null);
    expect(attachments.count).toBe(6);
    const corrections = await client.from('company_change_requests').select('id', { count: 'exact', head: true }).eq('status', 'pending');
    // One of the two is the 'Atelier Lumière' request examined in the previous test.
    expect(corrections.count).toBe(2);
    const suggestions = await client.from('sector_suggestions').select('label').eq('status', 'pending').order('label');
    // 'Économie' comes after 'Robotique' because the expected order places the accented capital
    // behind the plain letters. A database sorting by language rules would reverse the two.
    expect(suggestions.data).toEqual([{ label: 'Robotique' }, { label: 'Économie sociale et solidaire' }]);
  });

  it('opens the chat rooms with a conversation, unread messages and a mention for the member', async () => {
    const member = accounts.find((a) => a.role === 'member')!;
    const client = await signedInClient(test, member.email, member.password);
    const { data: rooms } = await client.rpc('list_channels');
    // A Map keeps insertion order, so its keys still show the order in which the function listed
    // the rooms, which follows sort_order from 10 to 70.
    const bySlug = new Map((rooms as { slug: string; is_member: boolean; unread: number; cover_image_url: string | null }[]).map((r) => [r.slug, r]));
    expect([...bySlug.keys()]).toEqual(['general', 'business', 'immobilier', 'gastronomie', 'tech', 'voyage', 'bien-etre']);
    // Three messages are newer than the member's read mark of 4 hours 30 minutes ago: those aged 4
    // hours, 3 hours and 35 minutes.
    expect(bySlug.get('general')).toMatchObject({ is_member: true, unread: 3 });
    expect(bySlug.get('business')).toMatchObject({ is_member: true, unread: 2 });
    expect(bySlug.get('tech')).toMatchObject({ is_member: false });
    const cover = bySlug.get('business')!.cover_image_url!;
    expect((await client.storage.from('event-media').createSignedUrl(cover, 60)).error).toBeNull();
    // The first room is 'general', as the key order above has established. It holds 11 messages,
    // two of which answer another.
    const { data: messages } = await client.from('general_chat_messages').select('body, reply_to').eq('channel_id', (rooms as { id: string; slug: string }[])[0]!.id);
    expect(messages!.length).toBe(11);
    expect(messages!.filter((m) => m.reply_to).length).toBe(2);
    const { data: mention } = await client.from('notifications').select('type, data').eq('type', 'mention');
    expect(mention).toEqual([{ type: 'mention', data: expect.objectContaining({ channel_slug: 'business' }) }]);
  });

  it('leaves the administrator reports of each kind to moderate, one of them from automatic detection', async () => {
    const admin = accounts.find((a) => a.role === 'admin')!;
    const client = await signedInClient(test, admin.email, admin.password);
    const { data, error } = await client.rpc('admin_search_reports', { _status: 'pending', _limit: 200, _offset: 0 });
    expect(error).toBeNull();
    const queue = data as { target_type: string; origin: string }[];
    // The chat message appears twice because the seed reports the same one as a member and again
    // as automatic detection: 4 + 1 = 5 rows.
    expect(queue.map((r) => r.target_type).sort()).toEqual(['comment', 'general_chat_message', 'general_chat_message', 'post', 'profile']);
    expect(queue.filter((r) => r.origin === 'auto')).toHaveLength(1);
  });

  it('leaves the administrator payments in each state and participation files to work on', async () => {
    const admin = accounts.find((a) => a.role === 'admin')!;
    const client = await signedInClient(test, admin.email, admin.password);
    const { data: payments, error } = await client.rpc('admin_search_payments', {});
    expect(error).toBeNull();
    // 'stuck' is not a stored status: it stands here for a pending payment without a Stripe
    // session. A pending payment that has a session keeps its status and would fail the set below.
    const shown = (payments as { status: string; stripe_session_id: string | null }[]).map((p) =>
      p.status === 'pending' && !p.stripe_session_id ? 'stuck' : p.status,
    );
    expect(new Set(shown)).toEqual(new Set(['paid', 'refunded', 'refunding', 'stuck', 'failed']));
    const { data: files } = await client.rpc('admin_search_participation_reservations', {});
    expect(new Set((files as { etat_financier: string }[]).map((f) => f.etat_financier))).toEqual(
      new Set(['incomplete', 'refund_in_progress', 'refunded', 'paid']),
    );
    const { data: decisions } = await client.from('payment_refund_decisions').select('decided_by, resultat');
    const { data: who } = await client.auth.getUser();
    // every is true for an empty list, so it is the next check, with its four results, that proves
    // there are decisions at all.
    expect(decisions!.every((d) => d.decided_by === who.user!.id)).toBe(true);
    expect(decisions!.map((d) => d.resultat).sort()).toEqual(['complet', 'complet', 'en_cours', 'incomplet']);
  });

  it('leaves the administrator subscriptions, guests and tickets in each state to work on', async () => {
    const admin = accounts.find((a) => a.role === 'admin')!;
    const client = await signedInClient(test, admin.email, admin.password);
    const { data: counts, error } = await client.rpc('admin_subscription_status_counts');
    expect(error).toBeNull();
    // Sets compare which statuses occur and not how many rows each has, so an extra subscription
    // in a known status does not break this.
    expect(new Set((counts as { effective_status: string }[]).map((row) => row.effective_status))).toEqual(
      new Set(['active', 'permanent', 'expired', 'canceled', 'inactive']),
    );
    const { data: ended } = await client.from('subscription_changes').select('actor_id').eq('action', 'changed');
    const { data: who } = await client.auth.getUser();
    // Exactly one 'changed' entry, made by the signed-in administrator.
    expect(ended).toEqual([{ actor_id: who.user!.id }]);

    const { data: guests } = await client.from('invitations').select('status, counts_toward_capacity').eq('created_by', who.user!.id);
    expect(new Set(guests!.map((guest) => guest.status))).toEqual(new Set(['active', 'claimed', 'used', 'revoked']));
    // At least one guest must be outside the capacity count, so that both kinds are there to work
    // on.
    expect(guests!.some((guest) => !guest.counts_toward_capacity)).toBe(true);

    const { data: tickets } = await client.rpc('admin_search_tickets', {});
    const kinds = tickets as { ticket_status: string; ticket_type: string }[];
    // The second argument of expect is the failure message, so a missing status or type is named
    // instead of a bare 'false'.
    for (const status of ['valid', 'used', 'cancelled']) expect(kinds.some((ticket) => ticket.ticket_status === status), status).toBe(true);
    for (const type of ['free', 'paid', 'subscription', 'comp']) expect(kinds.some((ticket) => ticket.ticket_type === type), type).toBe(true);
  });

  it('generates other passwords for another data folder', async () => {
    // A second backend with its own data folder. The shared afterAll does not know it, so the
    // finally block stops it even when seeding or the check fails.
    const other = await startTestBackend();
    try {
      const second = await seedDemoData(other.backend);
      expect(second.map((a) => a.password)).not.toEqual(accounts.map((a) => a.password));
    } finally {
      await other.stop();
    }
  });
});
