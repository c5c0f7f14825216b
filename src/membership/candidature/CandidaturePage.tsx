// `/candidature`: where an applicant follows the application after sending it.
import { useEffect, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { Link, useRouteContext, useRouter } from '@tanstack/react-router';
import { AlertCircle, LogOut, UserRound } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { HeaderGlow } from '@/kit/HeaderGlow';
import { Logo } from '@/kit/Logo';
import { signOutOfBackend } from '@/membership/auth/session';
import { formatError } from '@/services/format-error';
import { AuthenticatedPending } from '@/shell/frame/AuthenticatedPending';
import { CompanyRequestSheet } from '@/membership/companies/CompanyRequestSheet';
import { useMyCompanyRequests } from '@/membership/companies/records';
import { formatCandidatureDate } from '@/services/format';
import { candidatureStatusQuery, ownProfileKeys } from '@/membership/profile/ownProfile';
import { ChangesRequestedView, DecisionView, PendingView, TITLES } from '@/membership/candidature/CandidatureViews';
import { useCandidatureRealtime } from '@/membership/candidature/useCandidatureRealtime';

/**
 * Shown under the status views once the row has loaded; the loading and error views leave it out.
 */
function Footer() {
  const queryClient = useQueryClient();
  const router = useRouter();
  const signOut = useGuardedMutation({
    mutationFn: async () => {
      // Queries in flight are cancelled before the cache is emptied, so a late answer cannot put
      // the account's data back; both come before the sign-out, so the next account on this device
      // does not start from the held rows.
      await queryClient.cancelQueries();
      queryClient.clear();
      await signOutOfBackend();
    },
    // replace takes this page out of the history, so the back button does not return to it.
    onSuccess: () => router.navigate({ to: '/auth', replace: true }),
    onError: (error) => toast.error(formatError(error, 'Déconnexion impossible')),
  });
  return (
    <footer className="mt-8 flex flex-col gap-4 border-t border-champagne/15 pt-4">
      <div className="flex items-center justify-between">
        <Button variant="ghost" size="sm" disabled={signOut.isPending} onClick={() => signOut.mutate()}>
          <LogOut aria-hidden="true" /> Quitter
        </Button>
        <Link to="/mon-compte" className="relative hit-area flex items-center gap-1.5 text-sm text-champagne">
          <UserRound className="size-4" aria-hidden="true" /> Mon compte
        </Link>
      </div>
      <Link to="/auth" search={{ mode: 'invite' }} className="relative hit-area self-center text-sm text-muted hover:text-champagne">
        Vous avez été invité ? →
      </Link>
    </footer>
  );
}

/**
 * Shows the applicant's own row according to its membership status. The hooks all run before the
 * early returns, as React needs them in the same order on each render; that also keeps the live
 * updates and the guard write going while the loading or error view is displayed.
 */
export function CandidaturePage() {
  const { user } = useRouteContext({ from: '/_authenticated' });
  const row = useQuery(candidatureStatusQuery(user.id));
  const requests = useMyCompanyRequests();
  const [sheetOpen, setSheetOpen] = useState(false);
  // null stands for a new request, an id for the edit of that company's request. sheetOpen is kept
  // apart because null alone would not tell a closed sheet from a new request.
  const [editCompanyId, setEditCompanyId] = useState<string | null>(null);
  useCandidatureRealtime(user.id);
  const queryClient = useQueryClient();

  // A row read fresher than the guard's key (a missed live message) must not leave
  // "Compléter mon profil" bouncing back here until that key expires. Only a row
  // read since this page opened counts: one kept from an earlier visit may be
  // older than the guard's key (a corrected application sent again meanwhile).
  const readStatus = row.isFetchedAfterMount ? row.data?.membership_status : undefined;
  useEffect(() => {
    // Hands the status to the key the guard reads. A null or missing status is not written, so the
    // guard's own value stays.
    if (readStatus) queryClient.setQueryData(ownProfileKeys.guardStatus(user.id), readStatus);
  }, [queryClient, readStatus, user.id]);

  // Pending means no answer has arrived yet; a later refetch keeps the held row on screen.
  if (row.isPending) return <AuthenticatedPending />;

  // isError is also true when a refetch fails with a row still held, so the error card then
  // replaces the page; an answer with no row lands here as well.
  if (row.isError || !row.data) {
    return (
      <div className="mx-auto flex min-h-dvh w-full max-w-lg flex-col items-center gap-6 px-4 py-10">
        <Logo size="lg" />
        <section className="flex w-full flex-col items-center gap-3 rounded-3xl border border-champagne/15 bg-charcoal/70 p-6 text-center">
          <AlertCircle className="size-6 text-destructive" aria-hidden="true" />
          <h1 className="font-heading text-lg text-ivory">Impossible de charger votre dossier.</h1>
          <p className="text-sm text-muted">Réessayez dans un instant ou reconnectez-vous si le problème persiste.</p>
          <Button disabled={row.isFetching} onClick={() => void row.refetch()}>
            {row.isFetching ? 'Chargement…' : 'Réessayer'}
          </Button>
        </section>
      </div>
    );
  }

  const { membership_status: status, membership_submitted_at: submittedAt, membership_decided_at: decidedAt, membership_last_message: message } = row.data;
  // A status without an entry in TITLES, such as 'approved', gives undefined, and the heading is
  // left out.
  const title = status ? TITLES[status] : undefined;
  // The date follows the status: the submission for 'pending_review', the decision for 'rejected'
  // or 'suspended'. 'changes_requested' shows none, and a null date also leaves nothing to render.
  const dateLine =
    status === 'pending_review'
      ? submittedAt && `Envoyée le ${formatCandidatureDate(submittedAt)}`
      : (status === 'rejected' || status === 'suspended') && decidedAt
        ? `Décidé le ${formatCandidatureDate(decidedAt)}`
        : null;
  const openSheet = (companyId: string | null) => {
    setEditCompanyId(companyId);
    setSheetOpen(true);
  };

  // A status outside the four handled here gets no view, only the logo and footer. When the
  // company requests fail to load, PendingView receives an empty list and so still offers to file
  // a new one.
  return (
    <div className="relative mx-auto flex min-h-dvh w-full max-w-lg flex-col px-4 py-10">
      <HeaderGlow />
      <div className="relative flex flex-col items-center gap-3 text-center">
        <Logo size="lg" />
        {title && <h1 className="mt-2 font-heading text-xl text-ivory sm:text-2xl">{title}</h1>}
        {dateLine && <p className="text-sm text-muted">{dateLine}</p>}
      </div>
      <div className="relative mt-6">
        {status === 'pending_review' && (
          <PendingView submittedAt={submittedAt} requests={requests.isError ? [] : requests.data} onNewRequest={() => openSheet(null)} onEditPending={(id) => openSheet(id)} />
        )}
        {status === 'changes_requested' && <ChangesRequestedView message={message} />}
        {(status === 'rejected' || status === 'suspended') && <DecisionView kind={status} message={message} />}
      </div>
      <Footer />
      <CompanyRequestSheet
        open={sheetOpen}
        editCompanyId={editCompanyId}
        onOpenChange={(open) => {
          setSheetOpen(open);
          // Dropping the id on close keeps the sheet from holding the company of its last use.
          if (!open) setEditCompanyId(null);
        }}
      />
    </div>
  );
}
