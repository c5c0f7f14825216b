/*
 * Reads the organisation named by the route's slug and settles on one of four screens: loading,
 * failed with a retry, not found, or the full page. The tests run in that order, so
 * OrganisationView is mounted only with loaded data.
 */
import { useQuery } from '@tanstack/react-query';
import { Link, useParams } from '@tanstack/react-router';
import { Building2 } from 'lucide-react';
import { EmptyState } from '@/kit/EmptyState';
import { ErrorState } from '@/kit/ErrorState';
import { Skeleton } from '@/kit/Skeleton';
import { EdgeSwipeBack } from '@/shell/chrome/swipe/EdgeSwipeBack';
import { companyDetailQuery } from './organisation';
import { OrganisationView } from './OrganisationView';

export function OrganisationScreen() {
  const { slug } = useParams({ from: '/_authenticated/organisation/$slug' });
  const detail = useQuery(companyDetailQuery(slug));
  if (detail.isPending) {
    return (
      <div role="status" aria-label="Chargement de l'organisation" className="mx-auto flex w-full max-w-3xl flex-col gap-4 px-4 py-8">
        <Skeleton variant="pulse" className="h-8 w-2/3" />
        <Skeleton variant="pulse" className="h-40 w-full" />
      </div>
    );
  }
  if (detail.isError) return <ErrorState onRetry={() => void detail.refetch()} />;
  // A read that succeeds with nothing is kept apart from a failed one: it offers a link back to
  // the list, where a failure offers a retry.
  if (!detail.data) {
    return (
      <div className="mx-auto w-full max-w-md px-4 py-16">
        <EmptyState
          icon={Building2}
          title="Organisation introuvable"
          description="Cette organisation n'existe pas ou n'est pas encore validée."
          action={
            <Link to="/organisations" className="text-sm font-semibold text-champagne hover:underline">
              ← Toutes les organisations
            </Link>
          }
        />
      </div>
    );
  }
  // The key remounts the view when the organisation changes, so an open correction sheet, an
  // expanded description or a typed member search does not carry over to the next one.
  return (
    <EdgeSwipeBack fallbackTo="/annuaire" fallbackSearch={{ tab: 'entreprises' }}>
      <OrganisationView key={detail.data.id} company={detail.data} slug={slug} />
    </EdgeSwipeBack>
  );
}
