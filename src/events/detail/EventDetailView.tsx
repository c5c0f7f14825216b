/*
 * Loads an event by its slug and decides which screen it gets: loading skeleton, error with a
 * retry, not found, announcement or full page. The checks run in that order, and the later ones
 * rely on the earlier ones having returned. The signed-in area and the public site share this
 * view; the authed flag changes only where the back links lead.
 */
import { useQuery } from '@tanstack/react-query';
import { ErrorState } from '@/kit/ErrorState';
import { Skeleton, SkeletonLine } from '@/kit/Skeleton';
import { eventQueries } from '@/events/eventData';
import { isUndated, statusOf } from '@/events/records';
import { AnnouncementView } from './AnnouncementView';
import { EventFullPage } from './EventFullPage';
import { useCurrentUserId } from './usePageState';
import { BackLink, type ListPath } from './BackLink';

export interface EventDetailViewProps {
  slug: string;
  /** Inside the signed-in area: the back links lead to /agenda. */
  authed?: boolean;
  userId?: string;
}

export function EventDetailView({ slug, authed = false, userId }: EventDetailViewProps) {
  // Both hooks stand above the early returns because React needs the same hooks in the same order
  // on each render.
  const user = useCurrentUserId(userId);
  const event = useQuery(eventQueries.event(slug));
  const listPath: ListPath = authed ? '/agenda' : '/evenements';

  if (event.isPending) return <EventLoading />;
  if (event.isError) {
    return (
      <div className="mx-auto max-w-3xl px-4 py-10">
        <ErrorState onRetry={() => void event.refetch()} />
      </div>
    );
  }
  const row = event.data;
  // A draft gets the same screen as an unknown slug, so the page does not reveal that it exists.
  if (!row || statusOf(row) === 'draft') return <EventNotFound listPath={listPath} />;
  // Must come before the full page, which takes the start date as set when it builds the calendar
  // file.
  if (isUndated(row)) return <AnnouncementView event={row} listPath={listPath} />;
  return <EventFullPage event={row} listPath={listPath} userId={user.userId} />;
}

function EventLoading() {
  return (
    <div role="status" aria-busy="true" aria-label="Chargement de l'événement…" className="mx-auto w-full max-w-6xl px-4 pb-24 pt-4">
      <Skeleton className="aspect-video max-h-[420px] w-full rounded-3xl" />
      <div className="mt-6 flex flex-col gap-3">
        <SkeletonLine width="70%" className="h-6" />
        <SkeletonLine width="45%" className="h-6" />
        <SkeletonLine width="90%" />
        <SkeletonLine width="85%" />
        <SkeletonLine width="60%" />
      </div>
    </div>
  );
}

function EventNotFound({ listPath }: { listPath: ListPath }) {
  return (
    <div className="mx-auto flex max-w-xl flex-col items-center gap-3 px-4 py-20 text-center">
      <h1 className="font-display text-2xl text-ivory">Événement introuvable</h1>
      <p className="text-muted">Cet événement n'est pas disponible.</p>
      <BackLink to={listPath}>← Retour aux événements</BackLink>
    </div>
  );
}
