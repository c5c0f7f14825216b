/*
 * Shows the chat rooms in three groups (a main room, the joined ones and those to discover) and
 * handles joining, notification preferences and marking all as read. One query supplies the rows;
 * their cover paths are signed in one map, and channelSections sorts the rows into groups. A join
 * runs beside the download of its greeting: when both succeed the greeting overlay opens, and
 * closing it leads into the room. If only the greeting fails to load, the room opens directly.
 * Outcomes of the other actions are reported by toasts.
 */
import { lazy, Suspense, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from '@tanstack/react-router';
import { CheckCheck, MessagesSquare } from 'lucide-react';
import { Button } from '@/kit/Button';
import { EmptyState } from '@/kit/EmptyState';
import { ErrorState } from '@/kit/ErrorState';
import { HeaderGlow } from '@/kit/HeaderGlow';
import { eventMediaBucket, useSignedUrlMap } from '@/services/media';
import { channelSections } from './channelList';
import { useJoinChannel, useMarkAllChannelsRead, useSetChannelNotifPref } from './channelActions';
import { CHANNEL_COVER, channelCovers, channelsQuery, type ChannelSummary, type NotifPref } from './channels';
import { ChannelListSkeleton } from './ChannelListSkeleton';
import { DiscoverChannelRow } from './list/DiscoverChannelRow';
import { JoinedChannelRow } from './list/JoinedChannelRow';
import { MainChannelCard } from './list/MainChannelCard';
import { toastLater } from '@/kit/toastLater';
import './channels.css';

// The greeting of a room just joined, with its animation library, is fetched
// by the press that joins, beside the join's own round trip, rather than on
// the way to the list's paint or beside its covers.
const loadJoinWelcome = () => import('./list/JoinWelcomeOverlay');
/**
 * Goes through the same import as the join press, so by the time the overlay renders its module is
 * already loaded. React's lazy expects a default export, hence the wrapping of the named one.
 */
const JoinWelcomeOverlay = lazy(() => loadJoinWelcome().then((m) => ({ default: m.JoinWelcomeOverlay })));

function SectionTitle({ children }: { children: string }) {
  return <h2 className="mb-3 mt-8 text-xs font-semibold uppercase tracking-[0.28em] text-champagne/80">{children}</h2>;
}

export function ChannelListPage() {
  const navigate = useNavigate();
  const channels = useQuery(channelsQuery());
  // The empty list stands in until the data arrives, so the hooks and the grouping below can run
  // on each render, whatever the query's state.
  const rows = channels.data ?? [];
  const covers = useSignedUrlMap(channelCovers(rows), CHANNEL_COVER, eventMediaBucket);
  const join = useJoinChannel();
  const notifPref = useSetChannelNotifPref();
  const markAll = useMarkAllChannelsRead();
  // The room just joined, while its greeting is on screen; null keeps the overlay unmounted.
  const [welcome, setWelcome] = useState<ChannelSummary | null>(null);
  const sections = channelSections(rows);
  // Undefined has two meanings here: the room has no cover, or its cover has no signed address
  // yet.
  const coverOf = (row: ChannelSummary) => (row.cover_image_url ? covers.map[row.cover_image_url] : undefined);
  // Covers the loader signed are there at once: the list need not wait for the signing to settle again.
  const coversReady = covers.resolu || rows.every((row) => !row.cover_image_url || coverOf(row));
  // The joined flag in the search tells the room page that this is a first entry, which it
  // compares strictly with the number 1.
  const enterRoom = (joined: ChannelSummary) =>
    void navigate({ to: '/messages/$slug', params: { slug: joined.slug }, search: { joined: 1 } });

  const joinChannel = (channel: ChannelSummary) => {
    // All the rows share one join mutation, so a press on a second room is ignored until the first
    // join has settled.
    if (join.isPending) return;
    const greeting = loadJoinWelcome();
    // Marks a failed download as handled. If the join fails too, nobody else listens to this
    // promise and the browser would report an unhandled rejection. The original promise still
    // rejects, so the success path below can fall back to entering the room.
    greeting.catch(() => undefined);
    join.mutate(channel, {
      // Without the greeting's code, the room itself greets.
      onSuccess: () => void greeting.then(() => setWelcome(channel), () => enterRoom(channel)),
      onError: () => toastLater((toast) => toast.error('Impossible de rejoindre ce salon.')),
    });
  };
  const setPref = (channel: ChannelSummary, pref: NotifPref) =>
    notifPref.mutate(
      { channelId: channel.id, pref },
      {
        onSuccess: () => toastLater((toast) => toast.success('Préférence de notification mise à jour.')),
        onError: () => toastLater((toast) => toast.error('Impossible de modifier ce salon.')),
      },
    );
  // Sends the unread rooms as grouped in the current render; the button that calls this is only
  // shown when there is at least one.
  const markAllRead = () =>
    markAll.mutate(sections.unread, {
      onSuccess: () => toastLater((toast) => toast.success('Tous les salons sont marqués comme lus.')),
      onError: () => toastLater((toast) => toast.error('Impossible de tout marquer comme lu.')),
    });
  // Closes the greeting and enters the room it was for. Called again from a render where the
  // greeting is already gone, it finds null and does not navigate.
  const handOver = () => {
    const joined = welcome;
    setWelcome(null);
    if (joined) enterRoom(joined);
  };

  let body;
  // A successful read still shows the skeleton until each room with a cover has its address, or
  // the signing has settled. Rooms without a cover never hold the list back, and an empty list
  // counts as ready at once, so the empty state appears without waiting.
  if (channels.isPending || (channels.isSuccess && !coversReady)) body = <ChannelListSkeleton />;
  else if (channels.isError) body = <ErrorState onRetry={() => void channels.refetch()} />;
  else if (rows.length === 0)
    body = (
      <EmptyState
        icon={MessagesSquare}
        title="Aucun salon disponible"
        description="Les salons de discussion du cercle ZAV apparaîtront ici."
      />
    );
  else
    body = (
      <>
        {sections.main && <MainChannelCard channel={sections.main} coverUrl={coverOf(sections.main)} />}
        {sections.joined.length > 0 && (
          <section aria-label="Mes salons">
            <SectionTitle>Mes salons</SectionTitle>
            <ul className="flex flex-col gap-3">
              {sections.joined.map((row) => (
                <JoinedChannelRow key={row.id} channel={row} coverUrl={coverOf(row)} onNotifPref={(pref) => setPref(row, pref)} />
              ))}
            </ul>
          </section>
        )}
        {sections.discover.length > 0 && (
          <section aria-label="À découvrir">
            <SectionTitle>À découvrir</SectionTitle>
            <ul className="flex flex-col gap-3">
              {sections.discover.map((row) => (
                <DiscoverChannelRow
                  key={row.id}
                  channel={row}
                  coverUrl={coverOf(row)}
                  joining={join.isPending}
                  onJoin={() => joinChannel(row)}
                />
              ))}
            </ul>
          </section>
        )}
      </>
    );

  return (
    <div className="mx-auto w-full max-w-2xl px-4 pb-28 pt-6">
      <header className="relative mb-6">
        <HeaderGlow />
        <div className="relative flex items-end justify-between gap-3">
          <div className="min-w-0">
            <p className="text-xs font-semibold uppercase tracking-[0.3em] text-champagne/80">Messagerie</p>
            <h1 className="mt-1 font-display text-3xl tracking-wide text-ivory">
              Salons de <span className="text-champagne">discussion</span>
            </h1>
          </div>
          {sections.unread.length > 0 && (
            <Button variant="outline" size="sm" className="h-10 shrink-0" disabled={markAll.isPending} onClick={markAllRead}>
              <CheckCheck aria-hidden="true" />
              Tout marquer lu
            </Button>
          )}
        </div>
        <div aria-hidden="true" className="relative mt-5 h-px bg-gradient-to-r from-transparent via-champagne/50 to-transparent" />
      </header>
      {body}
      {welcome && (
        <Suspense fallback={null}>
          <JoinWelcomeOverlay name={welcome.name} icon={welcome.icon} onHandOver={handOver} />
        </Suspense>
      )}
    </div>
  );
}
