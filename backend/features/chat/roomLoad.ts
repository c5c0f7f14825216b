// A busy room: members subscribed to the room's message feed as the room
// screen is, and messages sent one after another through the app's function,
// round-robin among them. Each member's arrivals are kept with their delays.
import type { RealtimeChannel } from '@supabase/supabase-js';
import type { TestBackend } from '../../test/harness.ts';
import { persona, type Persona } from '../../test/personas.ts';
import { percentile } from '../../realtime/load.ts';
import { subscribed } from '../../realtime/testing.ts';

export interface RoomLoadOutcome {
  /** The message ids in the order they were sent. */
  sent: string[];
  /** Per member, the ids received, in arrival order. */
  received: string[][];
  /** Send answer to arrival, in milliseconds, sorted. */
  latencies: number[];
  p50: number;
  p95: number;
}

const WAIT_LIMIT_MS = 120_000;

export async function runRoomLoad(t: TestBackend, memberCount: number, messageCount: number): Promise<RoomLoadOutcome> {
  const { rows } = await t.backend.db.query<{ id: string }>(
    `insert into public.channels (name, slug) values ('Charge', 'charge-' || floor(random() * 1e9)::text) returning id`,
  );
  const roomId = rows[0]!.id;
  const members: Persona[] = [];
  for (let i = 0; i < memberCount; i += 10) {
    const batch = Array.from({ length: Math.min(10, memberCount - i) }, (_, k) => persona(t, `charge${i + k}`, { membership: 'approved' }));
    members.push(...(await Promise.all(batch)));
  }
  await Promise.all(members.map((m) => m.client.rpc('join_channel', { _channel_id: roomId })));

  const received = members.map(() => [] as string[]);
  const sentAt = new Map<string, number>();
  const arrivedEarly = new Map<string, number[]>();
  const latencies: number[] = [];
  const total = memberCount * messageCount;
  let arrivals = 0;
  let allArrived!: () => void;
  const done = new Promise<void>((resolve) => (allArrived = resolve));

  const channels: RealtimeChannel[] = await Promise.all(
    members.map(async (member, k) => {
      const { data } = await member.client.auth.getSession();
      await member.client.realtime.setAuth(data.session!.access_token);
      const channel = member.client.channel(`channel-chat-${roomId}`).on(
        'postgres_changes',
        { event: 'INSERT', schema: 'public', table: 'general_chat_messages', filter: `channel_id=eq.${roomId}` },
        (change: { new: { id: string } }) => {
          const now = performance.now();
          received[k]!.push(change.new.id);
          const at = sentAt.get(change.new.id);
          if (at === undefined) arrivedEarly.set(change.new.id, [...(arrivedEarly.get(change.new.id) ?? []), now]);
          else latencies.push(now - at);
          if (++arrivals === total) allArrived();
        },
      );
      return subscribed(channel);
    }),
  );

  const sent: string[] = [];
  try {
    for (let i = 0; i < messageCount; i++) {
      const author = members[i % memberCount]!;
      const { data, error } = await author.client.rpc('send_general_chat_message', {
        _body: `Message ${i + 1} du salon`,
        _reply_to: null,
        _channel_id: roomId,
      });
      if (error) throw new Error(error.message);
      const id = (data as { id: string }).id;
      const answeredAt = performance.now();
      sent.push(id);
      sentAt.set(id, answeredAt);
      // A delivery may beat the answer: it then counts as no delay.
      for (const _ of arrivedEarly.get(id) ?? []) latencies.push(0);
    }
    await Promise.race([done, new Promise((resolve) => setTimeout(resolve, WAIT_LIMIT_MS))]);
  } finally {
    await Promise.all(channels.map((channel, k) => members[k]!.client.removeChannel(channel)));
  }
  latencies.sort((a, b) => a - b);
  return { sent, received, latencies, p50: percentile(latencies, 50), p95: percentile(latencies, 95) };
}
