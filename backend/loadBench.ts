// A busy evening of the network against one backend: signed-in members who
// read the feed and the directory, open their notifications, and talk in one
// room that all of them watch. Run with `npm run bench:load -- --members 200
// --seconds 60 --database pglite|<postgres url> [--think 1000] [--watchers N]`;
// not part of the tests. The members' clients run in this process too.
import { readdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import { parseArgs } from 'node:util';
import type { SupabaseClient } from '@supabase/supabase-js';
import { createMigratedDatabase, startTestBackend, type TestBackend } from './test/harness.ts';
import { persona, type Persona } from './test/personas.ts';
import { percentile } from './realtime/load.ts';
import { subscribed } from './realtime/testing.ts';

const { values } = parseArgs({
  options: {
    members: { type: 'string', default: '200' },
    seconds: { type: 'string', default: '60' },
    database: { type: 'string', default: 'pglite' },
    // Pause of one member between two requests, on average.
    think: { type: 'string', default: '1000' },
    // How many of the members watch the room (all by default): shows what realtime's checks cost.
    watchers: { type: 'string' },
  },
});
const MEMBERS = Number(values.members);
const SECONDS = Number(values.seconds);
const THINK_MS = Number(values.think);
const DATABASE = values.database!;
const WATCHERS = values.watchers === undefined ? MEMBERS : Number(values.watchers);
// The client's own limit: a request unanswered by then counts as a timeout.
const REQUEST_LIMIT_MS = 30_000;
// After the end, how long realtime may take to bring what was sent.
const DELIVERY_GRACE_MS = 10_000;

type Kind = 'feed' | 'directory' | 'notifications' | 'chat';
// How often each kind comes, as an evening's mix: mostly reading, some talking.
const MIX: [Kind, number][] = [
  ['feed', 4],
  ['directory', 2],
  ['notifications', 2],
  ['chat', 2],
];

function pickKind(): Kind {
  const total = MIX.reduce((n, [, w]) => n + w, 0);
  let r = Math.random() * total;
  for (const [kind, weight] of MIX) if ((r -= weight) < 0) return kind;
  return 'feed';
}

interface Usage {
  rssMb: number;
  openFiles: number;
}

const usage = (): Usage => ({
  rssMb: Math.round(process.memoryUsage().rss / 2 ** 20),
  openFiles: readdirSync('/proc/self/fd').length,
});

function withLimit<T>(work: PromiseLike<T>): Promise<T | 'timeout'> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    Promise.resolve(work).finally(() => clearTimeout(timer)),
    new Promise<'timeout'>((resolve) => (timer = setTimeout(() => resolve('timeout'), REQUEST_LIMIT_MS))),
  ]);
}

type Answer = { error: { message: string } | null; status: number; data?: unknown };

function request(kind: Kind, member: Persona, roomId: string): PromiseLike<Answer> {
  const client: SupabaseClient = member.client;
  switch (kind) {
    case 'feed':
      return client.rpc('feed_unified', { _limit: 10 });
    case 'directory':
      return client.rpc('directory_profiles', { _q: null }).range(0, 29);
    case 'notifications':
      return client
        .from('notifications')
        .select('id, type, actor_id, target_type, target_id, data, is_read, created_at')
        .eq('user_id', member.id)
        .order('created_at', { ascending: false })
        .limit(30);
    case 'chat':
      return client.rpc('send_general_chat_message', { _body: `Bonsoir ${Math.random().toString(36).slice(2, 8)}`, _reply_to: null, _channel_id: roomId });
  }
}

async function main(): Promise<void> {
  const scratch = DATABASE === 'pglite' ? null : await createMigratedDatabase(DATABASE);
  const t: TestBackend = await startTestBackend({
    databaseUrl: scratch?.url,
    // As `npm start` runs it, not as the tests do.
    restWorkers: undefined,
    restLocalLimit: undefined,
    jobTickSeconds: 60,
  });
  try {
    const { rows } = await t.backend.db.query<{ id: string }>(
      `insert into public.channels (name, slug) values ('Soirée', 'soiree-' || floor(random() * 1e9)::text) returning id`,
    );
    const roomId = rows[0]!.id;
    const members: Persona[] = [];
    for (let i = 0; i < MEMBERS; i += 20) {
      const batch = Array.from({ length: Math.min(20, MEMBERS - i) }, (_, k) => persona(t, `soiree${i + k}`, { membership: 'approved' }));
      members.push(...(await Promise.all(batch)));
    }
    await Promise.all(members.map((m) => m.client.rpc('join_channel', { _channel_id: roomId })));
    // Something to read: a post by every other member.
    for (const [i, member] of members.entries()) {
      if (i % 2) continue;
      await t.backend.db.query(
        `insert into public.profile_posts (user_id, media_url, media_type, caption, display_order)
         values ($1, $2, 'image', $3, 0)`,
        [member.id, `${member.id}/posts/photo-${i}.jpg`, `Ce soir au club, photo ${i}`],
      );
    }

    // Realtime: every member watches the room; each message must reach each member once.
    const watchers = members.slice(0, WATCHERS);
    const received = watchers.map(() => new Map<string, number>());
    await Promise.all(
      watchers.map(async (member, k) => {
        const { data } = await member.client.auth.getSession();
        await member.client.realtime.setAuth(data.session!.access_token);
        const channel = member.client.channel(`channel-chat-${roomId}`).on(
          'postgres_changes',
          { event: 'INSERT', schema: 'public', table: 'general_chat_messages', filter: `channel_id=eq.${roomId}` },
          (change: { new: { id: string } }) => received[k]!.set(change.new.id, (received[k]!.get(change.new.id) ?? 0) + 1),
        );
        await subscribed(channel);
      }),
    );

    const before = usage();
    const latencies = new Map<Kind, number[]>(MIX.map(([kind]) => [kind, []]));
    const errors = new Map<string, number>();
    const sent: string[] = [];
    const started = performance.now();
    const deadline = started + SECONDS * 1000;

    await Promise.all(
      members.map(async (member) => {
        // Members arrive over the first pause rather than all at once.
        await new Promise((r) => setTimeout(r, Math.random() * THINK_MS));
        while (performance.now() < deadline) {
          const kind = pickKind();
          const at = performance.now();
          const answer = await withLimit(request(kind, member, roomId)).catch((error: Error) => ({ error, status: 0 }) as Answer);
          latencies.get(kind)!.push(performance.now() - at);
          if (answer === 'timeout') errors.set(`${kind} timeout`, (errors.get(`${kind} timeout`) ?? 0) + 1);
          else if (answer.error) errors.set(`${kind} ${answer.status}`, (errors.get(`${kind} ${answer.status}`) ?? 0) + 1);
          else if (kind === 'chat') sent.push((answer.data as { id: string }).id);
          await new Promise((r) => setTimeout(r, THINK_MS * (0.5 + Math.random())));
        }
      }),
    );
    const elapsed = (performance.now() - started) / 1000;

    const expected = sent.length * watchers.length;
    const arrived = () => received.reduce((n, ids) => n + sent.filter((id) => ids.has(id)).length, 0);
    const graceEnd = Date.now() + DELIVERY_GRACE_MS;
    while (arrived() < expected && Date.now() < graceEnd) await new Promise((r) => setTimeout(r, 100));
    let duplicates = 0;
    for (const ids of received) for (const count of ids.values()) duplicates += count - 1;
    const after = usage();

    const total = [...latencies.values()].reduce((n, list) => n + list.length, 0);
    const lines = [
      `[load-bench] ${DATABASE === 'pglite' ? 'embedded database' : 'PostgreSQL server'}, ${MEMBERS} members, ${SECONDS} s, ` +
        `one request per ${THINK_MS} ms per member; load average ${loadavg().map((n) => n.toFixed(1)).join(' ')}`,
      `  ${(total / elapsed).toFixed(0)} requests/s (${total} in ${elapsed.toFixed(0)} s)`,
    ];
    for (const [kind, list] of latencies) {
      list.sort((a, b) => a - b);
      if (!list.length) continue;
      lines.push(
        `  ${kind.padEnd(13)} ${String(list.length).padStart(6)}  p50 ${percentile(list, 50).toFixed(0).padStart(6)} ms  ` +
          `p95 ${percentile(list, 95).toFixed(0).padStart(6)} ms  p99 ${percentile(list, 99).toFixed(0).padStart(6)} ms`,
      );
    }
    lines.push(`  errors: ${errors.size ? [...errors].map(([what, n]) => `${what} ×${n}`).join(', ') : 'none'}`);
    lines.push(`  realtime: ${sent.length} messages to ${watchers.length} members, ${expected - arrived()} lost, ${duplicates} duplicated`);
    lines.push(`  process: RSS ${before.rssMb} → ${after.rssMb} MB, open files ${before.openFiles} → ${after.openFiles}`);
    console.warn(lines.join('\n'));
    await Promise.all(members.map((m) => m.client.removeAllChannels()));
  } finally {
    await t.stop();
    await scratch?.drop();
  }
}

await main();
