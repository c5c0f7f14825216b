/*
 * Lists participation files page by page beneath their money indicators, and runs the refund or
 * the resume of the open one. The filters feed both the indicators and the list, while the page
 * number concerns the list alone. Opening a card mounts its detail, which the tab reads through
 * the same query so that it knows which payment to act on. An action goes from the panel up to
 * onAgir, through a confirmation, then to the mutation, with a ref keeping a second one from
 * starting meanwhile.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ChevronDown, TriangleAlert } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { Card } from '@/kit/Card';
import { cn } from '@/kit/cn';
import { useConfirm } from '@/kit/useConfirm';
import { formatDate } from '@/services/format';
import { ParticipationFilePanel } from './ParticipationFilePanel';
import { ParticipationFilters } from './ParticipationFilters';
import { useParticipationFilters } from './useParticipationFilters';
import {
  PARTICIPATION_PAGE_SIZE,
  actionConfirmation,
  fileTotal,
  formatCents,
  incidentText,
  memberDisplayName,
  pageCount,
  pagerText,
  participationStateLabel,
  participationStateTone,
  paymentsCountText,
  refundErrorMessage,
  type ParticipationFileRow,
  type ParticipationFinanceOverview,
} from './participationFiles';
import { membersEventsQueryOptions, participationQueries, rereadParticipationFiles, useParticipationAction } from './paymentsData';

/**
 * Expects a loaded overview; the tab deals with loading and failure before it gets here.
 */
function Indicators({ overview }: { overview: ParticipationFinanceOverview }) {
  // All the indicators share the currency of the overview, whereas each card below uses that of
  // its own file.
  const money = (cents: number) => formatCents(cents, overview.currency);
  // Caption, figure, and whether to draw the tile in red. The first four are plain at any value;
  // the last two turn red from 1 upwards, so 0 files to check stays neutral. The caption is also
  // the React key and must stay unique.
  const tiles: [string, string, boolean][] = [
    ['Réservations encaissées', String(overview.reservations_encaissees), false],
    ['Paiements en attente', String(overview.paiements_en_attente), false],
    ['Encaissé brut', money(overview.montant_encaisse_cents), false],
    ['Remboursé', money(overview.montant_rembourse_cents), false],
    ['Remboursements en cours', String(overview.remboursements_en_cours), overview.remboursements_en_cours > 0],
    ['À vérifier', String(overview.dossiers_a_verifier), overview.dossiers_a_verifier > 0],
  ];
  return (
    <dl className="grid grid-cols-2 gap-2 sm:grid-cols-3 lg:grid-cols-6">
      {tiles.map(([caption, figure, alert]) => (
        <div key={caption} className={cn('rounded-lg border px-3 py-2', alert ? 'border-red-400/50 bg-red-500/10' : 'border-champagne/10 bg-charcoal/60')}>
          <dt className={cn('text-xs font-semibold tracking-wide uppercase', alert ? 'text-red-200' : 'text-muted')}>{caption}</dt>
          <dd className={cn('font-heading text-lg font-semibold', alert ? 'text-red-200' : 'text-ivory')}>{figure}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * The value is rendered as it is given, so a count of 0 appears as « 0 » and does not vanish.
 */
function Figure({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div>
      <p className="text-xs font-semibold tracking-wide text-muted uppercase">{caption}</p>
      <p className="text-ivory">{children}</p>
    </div>
  );
}

/**
 * The card does not keep its own open state: the tab owns it, which is how opening one card closes
 * another.
 */
interface FileCardProps {
  file: ParticipationFileRow;
  open: boolean;
  onToggle: () => void;
  /**
   * Created by the tab for each card but mounted in the open one alone, so closed cards do not
   * load their detail.
   */
  children: ReactNode;
}

/**
 * The figures come from the list row, so a card is complete before its detail is fetched; the
 * incident notice appears in closed cards as well.
 */
function FileCard({ file, open, onToggle, children }: FileCardProps) {
  // Amounts are in cents: 7500 in euros is shown as « 75,00 € ».
  const money = (cents: number) => formatCents(cents, file.currency);
  return (
    <li className="flex flex-col gap-3 rounded-lg border border-champagne/10 p-3 sm:p-4">
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <p className="font-medium break-words text-ivory">{memberDisplayName(file)}</p>
          <p className="text-sm break-words text-ivory/80">{file.event_title || 'Événement supprimé'}</p>
          <p className="text-xs text-muted">
            {formatDate(file.event_starts_at)} · {paymentsCountText(file.reglements_total, file.reglements_complements)}
          </p>
        </div>
        <span className={cn('inline-flex min-h-6 rounded-full border px-2.5 py-0.5 text-xs font-medium whitespace-nowrap', participationStateTone(file.etat_financier))}>
          {participationStateLabel(file.etat_financier)}
        </span>
      </div>
      <div className="grid grid-cols-2 gap-2 sm:grid-cols-4">
        <Figure caption="Encaissé">{money(file.montant_encaisse_cents)}</Figure>
        <Figure caption="Remboursé">{money(file.montant_rembourse_cents)}</Figure>
        <Figure caption="Places">{file.places_consommees}</Figure>
        <Figure caption="Invités">{file.guest_entitlement_count}</Figure>
      </div>
      {file.a_incident && (
        <p className="flex items-start gap-2 rounded-md border border-red-400/40 bg-red-500/10 px-3 py-2 text-sm text-red-200">
          <TriangleAlert aria-hidden className="mt-0.5 size-4 shrink-0" />
          {incidentText(file.etat_financier)}
        </p>
      )}
      <Button variant="outline" className="w-full" aria-expanded={open} onClick={onToggle}>
        {open ? 'Fermer' : 'Ouvrir le dossier'}
        <ChevronDown aria-hidden className={cn('transition-transform', open && 'rotate-180')} />
      </Button>
      {open && <div className="border-t border-champagne/10 pt-3">{children}</div>}
    </li>
  );
}

/**
 * Loading and failure are shown inside the card, so a detail that cannot be read leaves the rest
 * of the list usable.
 */
function OpenFile({ registrationId, enCours, onAgir }: { registrationId: string; enCours: boolean; onAgir: Parameters<typeof ParticipationFilePanel>[0]['onAgir'] }) {
  // The same query options as in the tab, so both read one cache entry: the detail on screen is
  // the one onAgir works from.
  const detail = useQuery(participationQueries.detail(registrationId));
  // Both early returns are needed before the panel, which requires detail.data to be there.
  if (detail.isPending) return <p className="text-sm text-muted">Chargement du dossier…</p>;
  if (detail.isError) return <p className="text-sm text-red-300">Le dossier n'a pas pu être chargé.</p>;
  return <ParticipationFilePanel detail={detail.data} enCours={enCours} onAgir={onAgir} />;
}

/** Members' events bookings followed by their money, with the refund or resume of one open file. */
export function ParticipationFilesTab() {
  // Needed for the button that rereads the files by hand; the retry buttons use their own query.
  const client = useQueryClient();
  const filterState = useParticipationFilters();
  const { filters, page, setPage } = filterState;
  // One id, so at most one file is open. A change of filter or page does not clear it: if its row
  // goes and comes back, the card is open again.
  const [openId, setOpenId] = useState<string | null>(null);
  const { confirm, dialog } = useConfirm();
  // One mutation for both actions. Its pending state disables the two buttons of the open panel,
  // whichever file the action was started from.
  const action = useParticipationAction();
  // A ref and not a state, because it changes at once: a second call made before the next render
  // already sees it.
  const running = useRef(false);

  const events = useQuery(membersEventsQueryOptions());
  // Takes the filters without the page, so turning a page leaves the indicators alone.
  const overview = useQuery(participationQueries.overview(filters));
  // Asked again for each combination of filters and page.
  const files = useQuery(participationQueries.files(filters, page));
  // Read here as well as in the card because onAgir needs the payment ids, which are in the detail
  // and not in the list row.
  const openDetail = useQuery(participationQueries.detail(openId));
  // Counts as 0 during the first load, which keeps the pager hidden. The total comes with the
  // rows: 20 rows can announce 45 files.
  const total = files.isPending ? 0 : fileTotal(files.data);
  // For 45 files at 20 a page this is 3, and since pages count from 0, « Suivant » is disabled at
  // page 2.
  const pages = pageCount(total);

  // Sends the refund, or the resume when reprise is true, of the open file. It leaves without a
  // word if the detail is not loaded, if an action is running or if there is no payment to act on.
  const onAgir = async (reprise: boolean) => {
    // Held in a constant across the confirmation, so the text the user agrees to and the payment
    // sent come from the same reading, even if the query refreshes meanwhile.
    const detail = openDetail.data;
    if (!detail || running.current) return;
    // The two actions may start from different payments, and the server names each of them. A
    // refund of the sample file goes through p-init, whose resume id is null, so a resume would
    // stop at the next line.
    const paymentId = reprise ? detail.actions.resolve_payment_id : detail.actions.action_payment_id;
    if (!paymentId) return;
    // The shared texts are spread first, so the cancel label and the destructive style set here
    // win over them.
    const yes = await confirm({ ...actionConfirmation(detail, reprise), cancelLabel: 'Annuler', destructive: true });
    // Checked a second time because the wait for the answer leaves room for another action to have
    // started.
    if (!yes || running.current) return;
    // Locked just before sending and not before the question, so a cancelled confirmation has
    // nothing to release.
    running.current = true;
    action.mutate(
      { paymentId, reprise },
      {
        onSuccess: () => toast.success(reprise ? 'Reprise effectuée. État relu.' : 'Opération transmise. État relu.'),
        // The error is translated by its code; one that is not recognised gets a general failure
        // text.
        onError: (error) => toast.error(refundErrorMessage(error)),
        // Runs after success and failure alike. Released on success alone, the lock would block
        // any further attempt after one refused refund.
        onSettled: () => {
          running.current = false;
        },
      },
    );
  };

  return (
    <div className="flex flex-col gap-4">
      {dialog}
      <Card className="flex flex-col gap-3 p-4 sm:p-6">
        {overview.isPending ? (
          <p className="text-sm text-muted">Chargement des indicateurs…</p>
        ) : overview.isError ? (
          <p className="text-sm text-red-300">
            Les indicateurs n'ont pas pu être chargés.{' '}
            <button type="button" className="min-h-11 underline" onClick={() => void overview.refetch()}>
              Réessayer
            </button>
          </p>
        ) : (
          <Indicators overview={overview.data} />
        )}
        <p className="text-xs text-muted">
          Montants bruts réellement encaissés, remboursements compris. Les frais Stripe ne sont pas connus de l'application : aucun net n'est affiché.
        </p>
      </Card>

      <ParticipationFilters state={filterState} events={events.data ?? []} fetching={files.isFetching} onReread={() => void rereadParticipationFiles(client)} />

      {files.isPending ? (
        <p className="text-sm text-muted">Chargement des dossiers…</p>
      ) : files.isError ? (
        <p className="flex flex-wrap items-center gap-2 text-sm text-red-300">
          Les dossiers n'ont pas pu être chargés. Vérifiez votre connexion.
          <Button variant="outline" size="sm" onClick={() => void files.refetch()}>
            Réessayer
          </Button>
        </p>
      ) : files.data.length === 0 ? (
        <p className="text-sm text-muted">Aucune réservation ne correspond à ces filtres.</p>
      ) : (
        <ul className="flex flex-col gap-3">
          {files.data.map((file) => (
            <FileCard
              key={file.registration_id}
              file={file}
              open={openId === file.registration_id}
              onToggle={() => setOpenId(openId === file.registration_id ? null : file.registration_id)}
            >
              <OpenFile registrationId={file.registration_id} enCours={action.isPending} onAgir={(reprise) => void onAgir(reprise)} />
            </FileCard>
          ))}
        </ul>
      )}

      {total > PARTICIPATION_PAGE_SIZE && (
        <nav aria-label="Pages des dossiers" className="flex flex-wrap items-center justify-between gap-2">
          <Button variant="outline" disabled={page === 0 || files.isFetching} onClick={() => setPage(page - 1)}>
            Précédent
          </Button>
          <span className="text-sm text-muted">{pagerText(page, total)}</span>
          <Button variant="outline" disabled={page >= pages - 1 || files.isFetching} onClick={() => setPage(page + 1)}>
            Suivant
          </Button>
        </nav>
      )}
    </div>
  );
}
