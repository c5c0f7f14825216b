import { useRef, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ChevronDown, RefreshCw, Search, TriangleAlert, X } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { Card } from '@/kit/Card';
import { cn } from '@/kit/cn';
import { FIELD_CLASSES, Input } from '@/kit/Input';
import { useConfirm } from '@/kit/useConfirm';
import { formatDate } from '@/services/format';
import { FilterChips } from '@/admin/FilterChips';
import { ParticipationFilePanel } from './ParticipationFilePanel';
import {
  KIND_CHOICES,
  PARTICIPATION_PAGE_SIZE,
  actionConfirmation,
  fileTotal,
  formatCents,
  incidentText,
  memberDisplayName,
  pageCount,
  pagerText,
  participationFilters,
  participationStateFilters,
  participationStateLabel,
  participationStateTone,
  paymentsCountText,
  refundErrorMessage,
  type KindChoice,
  type ParticipationFileRow,
  type ParticipationFinanceOverview,
  type StateChip,
} from './participationFiles';
import { membersEventsQueryOptions, participationQueries, rereadParticipationFiles, useParticipationAction } from './paymentsData';

const SELECT_CLASSES = cn(FIELD_CLASSES, 'h-11 w-full sm:w-auto');

function Indicators({ overview }: { overview: ParticipationFinanceOverview }) {
  const money = (cents: number) => formatCents(cents, overview.currency);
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

function Figure({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div>
      <p className="text-xs font-semibold tracking-wide text-muted uppercase">{caption}</p>
      <p className="text-ivory">{children}</p>
    </div>
  );
}

interface FileCardProps {
  file: ParticipationFileRow;
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
}

function FileCard({ file, open, onToggle, children }: FileCardProps) {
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

function OpenFile({ registrationId, enCours, onAgir }: { registrationId: string; enCours: boolean; onAgir: Parameters<typeof ParticipationFilePanel>[0]['onAgir'] }) {
  const detail = useQuery(participationQueries.detail(registrationId));
  if (detail.isPending) return <p className="text-sm text-muted">Chargement du dossier…</p>;
  if (detail.isError) return <p className="text-sm text-red-300">Le dossier n'a pas pu être chargé.</p>;
  return <ParticipationFilePanel detail={detail.data} enCours={enCours} onAgir={onAgir} />;
}

/** Members' events bookings followed by their money, with the refund or resume of one open file. */
// eslint-disable-next-line size/component-lines -- waiting to be split into its stages and panels
export function ParticipationFilesTab() {
  const client = useQueryClient();
  const [typed, setTyped] = useState('');
  const [applied, setApplied] = useState('');
  const [eventId, setEventId] = useState('');
  const [fromDay, setFromDay] = useState('');
  const [toDay, setToDay] = useState('');
  const [etat, setEtat] = useState<StateChip>('all');
  const [kind, setKind] = useState<KindChoice>('all');
  const [page, setPage] = useState(0);
  const [openId, setOpenId] = useState<string | null>(null);
  const { confirm, dialog } = useConfirm();
  const action = useParticipationAction();
  const running = useRef(false);

  const filters = participationFilters({ applied, eventId, fromDay, toDay, etat, kind });
  const events = useQuery(membersEventsQueryOptions());
  const overview = useQuery(participationQueries.overview(filters));
  const files = useQuery(participationQueries.files(filters, page));
  const openDetail = useQuery(participationQueries.detail(openId));
  const total = files.isPending ? 0 : fileTotal(files.data);
  const pages = pageCount(total);

  const changing =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      set(value);
      setPage(0);
    };
  const apply = () => {
    setApplied(typed);
    setPage(0);
  };
  const reset = () => {
    setTyped('');
    setApplied('');
    setEventId('');
    setFromDay('');
    setToDay('');
    setEtat('all');
    setKind('all');
    setPage(0);
  };

  const onAgir = async (reprise: boolean) => {
    const detail = openDetail.data;
    if (!detail || running.current) return;
    const paymentId = reprise ? detail.actions.resolve_payment_id : detail.actions.action_payment_id;
    if (!paymentId) return;
    const yes = await confirm({ ...actionConfirmation(detail, reprise), cancelLabel: 'Annuler', destructive: true });
    if (!yes || running.current) return;
    running.current = true;
    action.mutate(
      { paymentId, reprise },
      {
        onSuccess: () => toast.success(reprise ? 'Reprise effectuée. État relu.' : 'Opération transmise. État relu.'),
        onError: (error) => toast.error(refundErrorMessage(error)),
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

      <Card className="flex flex-col gap-3 p-4 sm:p-6">
        <form
          className="flex flex-wrap items-center gap-2"
          onSubmit={(e) => {
            e.preventDefault();
            apply();
          }}
        >
          <label className="relative min-w-0 flex-1 basis-full sm:basis-64">
            <span className="sr-only">Rechercher un membre ou un événement</span>
            <Search aria-hidden className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted" />
            <Input value={typed} onChange={(e) => setTyped(e.target.value)} placeholder="Membre ou événement" className="pl-9" />
          </label>
          <Button type="submit">Rechercher</Button>
          <Button type="button" variant="outline" size="icon" aria-label="Actualiser" title="Actualiser" onClick={() => void rereadParticipationFiles(client)}>
            <RefreshCw aria-hidden className={cn(files.isFetching && 'animate-spin')} />
          </Button>
          <Button type="button" variant="ghost" onClick={reset}>
            <X aria-hidden /> Réinitialiser
          </Button>
        </form>
        <div className="flex flex-col gap-2 sm:flex-row sm:flex-wrap sm:items-center">
          <select aria-label="Filtrer par événement" className={SELECT_CLASSES} value={eventId} onChange={(e) => changing(setEventId)(e.target.value)}>
            <option value="">Tous les événements</option>
            {(events.data ?? []).map((event) => (
              <option key={event.id} value={event.id}>
                {event.title}
              </option>
            ))}
          </select>
          <div className="grid grid-cols-[auto_1fr] items-center gap-2 sm:flex">
            <span className="text-sm text-muted">Du</span>
            <Input type="date" aria-label="Date de début" value={fromDay} onChange={(e) => changing(setFromDay)(e.target.value)} className="sm:w-44" />
            <span className="text-sm text-muted">Au</span>
            <Input type="date" aria-label="Date de fin" value={toDay} onChange={(e) => changing(setToDay)(e.target.value)} className="sm:w-44" />
          </div>
          <select aria-label="Filtrer par type de règlement" className={SELECT_CLASSES} value={kind} onChange={(e) => changing(setKind)(e.target.value as KindChoice)}>
            {KIND_CHOICES.map((choice) => (
              <option key={choice.value} value={choice.value}>
                {choice.label}
              </option>
            ))}
          </select>
        </div>
        <div className="-mx-4 overflow-x-auto px-4 sm:mx-0 sm:px-0 [&_button]:shrink-0 [&_button]:whitespace-nowrap [&>div]:flex-nowrap sm:[&>div]:flex-wrap">
          <FilterChips label="État financier" options={participationStateFilters} value={etat} onChange={changing(setEtat)} />
        </div>
      </Card>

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
