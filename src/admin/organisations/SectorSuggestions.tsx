/*
 * Lists the suggested sectors and lets an administrator add each to the sector list or reject it.
 * Two queries feed it: the suggestions to show, and the existing sectors, which approval needs as
 * input. Both mutations refresh the reference data on success and show an error toast on failure,
 * so lines change through the refresh and not through local edits.
 */
import { useQuery } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { toast } from 'sonner';
import { Check, X } from 'lucide-react';
import { Button } from '@/kit/Button';
import { Card } from '@/kit/Card';
import { ErrorState } from '@/kit/ErrorState';
import { formatDate } from '@/services/format';
import { codedErrorText } from '@/admin/organisations/organisationLabels';
import {
  SECTORS,
  approveSuggestion,
  referenceRowsQueryOptions,
  sectorSuggestionsQueryOptions,
  setSuggestionStatus,
  useRefreshReference,
  type SectorSuggestion,
} from '@/admin/organisations/referenceLists';

/**
 * No code of its own is mapped here, so the wording is left entirely to `codedErrorText`.
 */
const errorText = (error: unknown) => codedErrorText(error, []);

/** The sectors members suggested, added to the list or rejected. */
export function SectorSuggestions() {
  const suggestions = useQuery(sectorSuggestionsQueryOptions());
  // Read only to be passed to `approveSuggestion`. The approve button waits for this query to
  // succeed, so an approval is not computed against a list that has not loaded.
  const sectors = useQuery(referenceRowsQueryOptions(SECTORS));
  const refresh = useRefreshReference(SECTORS);
  // One mutation serves every line, so while an approval is pending the approve buttons of all
  // lines are disabled.
  const approve = useGuardedMutation({
    mutationFn: (s: SectorSuggestion) => approveSuggestion(s, sectors.data ?? []),
    onSuccess: () => {
      toast.success('Suggestion approuvée');
      void refresh();
    },
    onError: (error) => toast.error(errorText(error)),
  });
  // Rejecting only changes the status of the suggestion, so unlike approval it does not wait for
  // the sector list. Success shows no toast.
  const reject = useGuardedMutation({
    mutationFn: (s: SectorSuggestion) => setSuggestionStatus(s.id, 'rejected'),
    onSuccess: () => void refresh(),
    onError: (error) => toast.error(errorText(error)),
  });
  // Falls back to an empty list while there is no data, which also makes the counter show 0. A
  // failed query shows the retry block instead of the list.
  const rows = suggestions.data ?? [];
  return (
    <Card className="flex flex-col gap-3 p-4 sm:p-6">
      <p className="text-xs tracking-[0.18em] text-champagne uppercase">À valider</p>
      <h2 className="flex items-center gap-2 font-heading text-lg font-semibold text-ivory">
        Suggestions en attente <span className="rounded-full bg-champagne/20 px-2 text-xs text-champagne-light">{rows.length}</span>
      </h2>
      {suggestions.isError ? (
        <ErrorState compact onRetry={() => void suggestions.refetch()} />
      ) : rows.length === 0 ? (
        <p className="text-sm text-muted">Aucune suggestion en attente.</p>
      ) : (
        <ul className="flex flex-col">
          {rows.map((s) => (
            <li key={s.id} className="flex flex-wrap items-center gap-3 border-b border-champagne/10 py-2 last:border-b-0">
              <span className="flex min-w-48 flex-1 flex-col">
                <span className="text-ivory">{s.label}</span>
                <span className="text-xs text-muted">Proposé le {formatDate(s.created_at)}</span>
              </span>
              <span className="flex gap-2">
                <Button size="sm" variant="outline" disabled={reject.isPending} onClick={() => reject.mutate(s)}>
                  <X aria-hidden /> Rejeter
                </Button>
                <Button size="sm" disabled={approve.isPending || !sectors.isSuccess} onClick={() => approve.mutate(s)}>
                  <Check aria-hidden /> Ajouter à la liste
                </Button>
              </span>
            </li>
          ))}
        </ul>
      )}
    </Card>
  );
}
