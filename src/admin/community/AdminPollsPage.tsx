/*
 * Lets an administrator list polls, read their results, create, edit, publish and delete them. The
 * list query yields the poll ids, and two further reads built from those ids supply the vote
 * summaries and options for the results panel. One form state and one dialog serve both creation
 * and editing: the form is filled first, the dialog opens next, and saving sends that same form.
 * Publishing and deletion use the mutations written for feed content, bound here to the polls
 * table and list key.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { BarChart3, Plus, Vote } from 'lucide-react';
import { toast } from 'sonner';
import { Badge } from '@/kit/Badge';
import { Button } from '@/kit/Button';
import { Card } from '@/kit/Card';
import { EmptyState } from '@/kit/EmptyState';
import { ErrorState } from '@/kit/ErrorState';
import { useConfirm } from '@/kit/useConfirm';
import { usePollsSummary } from '@/community/signedIn';
import { formatDateTime, formatShortDateTime } from '@/services/format';
import { ownErrorMessage } from '@/services/format-error';
import { AdminTableSkeleton } from '@/admin/AdminTableSkeleton';
import { FeedContentRowActions } from '@/admin/community/feedContent/FeedContentRowActions';
import { useDeleteFeedContent, usePublishToggle } from '@/admin/community/feedContent/feedContentData';
import { PollEditorDialog } from '@/admin/community/polls/PollEditorDialog';
import { PollResults } from '@/admin/community/polls/PollResults';
import {
  EMPTY_POLL,
  POLLS_KEY,
  openPollForm,
  pollOptionsQueryOptions,
  pollsQueryOptions,
  useSavePoll,
  type Poll,
  type PollForm,
} from '@/admin/community/polls/pollsData';

/**
 * Given as onError to the save, publish and delete mutations and called directly when a form fails
 * to load, so these failures all end in a toast.
 */
const failed = (error: unknown) => toast.error(ownErrorMessage(error, 'Erreur'));

/**
 * A null closing date leaves the poll open without limit, and a closing time equal to the present
 * instant already counts as closed. An unreadable date parses to NaN, which fails the comparison,
 * so that poll shows as open. The clock is read during render, so the badge changes at the next
 * render and not at the exact moment.
 */
const isClosed = (poll: Poll) => poll.closes_at !== null && Date.parse(poll.closes_at) <= Date.now();

/** The feed's official polls: list, results, editor, publish toggle and deletion. */
export function AdminPollsPage() {
  const list = useQuery(pollsQueryOptions());
  // Empty while the list is loading or has failed, so the hooks below receive an array of ids on
  // every render.
  const polls = list.data ?? [];
  const ids = polls.map((p) => p.id);
  // The rows do not wait for the summaries or the options: until they arrive, an open results
  // panel gets an undefined summary and an empty option list.
  const summaries = usePollsSummary(ids).data;
  const options = useQuery(pollOptionsQueryOptions(ids)).data;
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<PollForm>(EMPTY_POLL);
  // Id of the one poll whose results are unfolded, or null when none is.
  const [resultsOf, setResultsOf] = useState<string | null>(null);
  // Id of the poll whose form is being loaded. While it is set, edit clicks on every row are
  // ignored, so two loads cannot compete to fill the single form.
  const [opening, setOpening] = useState<string | null>(null);
  const save = useSavePoll();
  // The table name says where the write goes; the key names the admin list marked stale after
  // success, together with the members' feed.
  const toggle = usePublishToggle('feed_polls', POLLS_KEY);
  const remove = useDeleteFeedContent('feed_polls', POLLS_KEY);
  const { confirm, dialog } = useConfirm();

  const openNew = () => {
    // Closing the dialog leaves the form as it was, so without this reset a new poll would start
    // from the last abandoned edit, along with any id it holds.
    setForm(EMPTY_POLL);
    setOpen(true);
  };
  const openExisting = async (poll: Poll) => {
    setOpening(poll.id);
    try {
      // Awaited before the dialog opens, so the dialog does not appear with the previous form; if
      // loading throws, it is not opened at all.
      setForm(await openPollForm(poll));
      setOpen(true);
    } catch (error) {
      failed(error);
    } finally {
      // Runs after success and failure alike. Without it, one failed load would leave the edit
      // buttons dead.
      setOpening(null);
    }
  };
  const submit = () =>
    save.mutate(form, {
      // Only a successful save closes the dialog and clears the form; after a failure the typed
      // values stay in place for another try.
      onSuccess: () => {
        toast.success(form.id ? 'Sondage mis à jour.' : 'Sondage créé.');
        setOpen(false);
        setForm(EMPTY_POLL);
      },
      onError: failed,
    });
  const askDelete = async (id: string) => {
    // Waits for the answer given in the element rendered as dialog at the bottom of the page,
    // which must stay mounted for the question to appear.
    const sure = await confirm({
      title: 'Supprimer ce sondage ?',
      description: 'Les votes seront également supprimés. Action définitive.',
      confirmLabel: 'Supprimer',
      destructive: true,
    });
    if (sure) remove.mutate(id, { onSuccess: () => toast.success('Sondage supprimé.'), onError: failed });
  };

  return (
    <div className="flex flex-col gap-4">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-64 flex-1">
          <h2 className="font-heading text-lg font-semibold text-ivory">Sondages du fil</h2>
          <p className="text-sm text-muted">
            Sondages officiels ZAV. Un membre = un vote. Une fois qu'un sondage a reçu des votes, ses options ne peuvent plus être modifiées.
          </p>
        </div>
        <Button className="shrink-0 whitespace-nowrap" onClick={openNew}>
          <Plus aria-hidden /> Nouveau sondage
        </Button>
      </div>
      <Card className="p-4 sm:p-6">
        {list.isPending ? (
          <AdminTableSkeleton rows={4} />
        ) : list.isError ? (
          <ErrorState compact onRetry={() => void list.refetch()} />
        ) : polls.length === 0 ? (
          <EmptyState compact icon={Vote} title="Aucun sondage" description="Créez votre premier sondage pour l'afficher dans le fil." />
        ) : (
          <ul className="flex flex-col">
            {polls.map((poll) => {
              // With poll A unfolded, a click on poll B stores B's id, which folds A; a second
              // click on B stores null and folds it too.
              const showing = resultsOf === poll.id;
              const resultsLabel = showing ? 'Masquer les résultats' : 'Voir les résultats';
              return (
                <li key={poll.id} className="flex flex-col gap-3 border-b border-champagne/10 py-3 last:border-b-0">
                  <div className="flex items-start justify-between gap-3">
                    <div className="flex min-w-0 flex-col gap-1">
                      <div className="flex min-w-0 flex-wrap items-center gap-2">
                        <p className="max-w-full truncate font-medium text-ivory">{poll.question}</p>
                        {poll.is_published ? <Badge>Publié</Badge> : <Badge variant="secondary">Brouillon</Badge>}
                        {isClosed(poll) && <Badge variant="secondary">Clos</Badge>}
                      </div>
                      <p className="text-xs text-muted">
                        {formatDateTime(poll.published_at)}
                        {poll.closes_at ? ` · Clôture : ${formatShortDateTime(poll.closes_at)}` : ''}
                      </p>
                    </div>
                    <FeedContentRowActions
                      published={poll.is_published}
                      toggling={toggle.isPending && toggle.variables?.id === poll.id}
                      deleting={remove.isPending && remove.variables === poll.id}
                      onToggle={() => toggle.mutate({ id: poll.id, publish: !poll.is_published }, { onError: failed })}
                      onEdit={() => opening === null && void openExisting(poll)}
                      onDelete={() => void askDelete(poll.id)}
                      before={
                        <Button
                          variant="ghost"
                          size="icon"
                          title={resultsLabel}
                          aria-label={resultsLabel}
                          aria-pressed={showing}
                          onClick={() => setResultsOf(showing ? null : poll.id)}
                        >
                          <BarChart3 aria-hidden />
                        </Button>
                      }
                    />
                  </div>
                  {showing && <PollResults options={options?.get(poll.id) ?? []} summary={summaries?.get(poll.id)} />}
                </li>
              );
            })}
          </ul>
        )}
      </Card>
      <PollEditorDialog open={open} onOpenChange={setOpen} form={form} onChange={setForm} saving={save.isPending} onSave={submit} />
      {dialog}
    </div>
  );
}
