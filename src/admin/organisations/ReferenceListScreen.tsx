/*
 * Manages one reference list, with the table, the usage check and the wording supplied by the
 * caller. The rows come from a query, and each write goes through attempt, after which the list is
 * read again so that the screen shows what the backend holds. Deleting branches on usage: an
 * unused row is confirmed and removed, while a row in use opens a dialog to move its uses to
 * another row. Dialog state is closed only after a successful write, so a refused one keeps what
 * was entered.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { toast } from 'sonner';
import { Loader2, Plus } from 'lucide-react';
import { Button } from '@/kit/Button';
import { Card } from '@/kit/Card';
import { ErrorState } from '@/kit/ErrorState';
import { useAction } from '@/kit/useAction';
import { useConfirm } from '@/kit/useConfirm';
import { codedErrorText } from '@/admin/organisations/organisationLabels';
import {
  LEGAL_FORM_COUNTRIES,
  LEGAL_FORM_KINDS,
  deleteReferenceRow,
  insertReferenceRow,
  mergeReferenceRow,
  nextSortOrder,
  referenceRowsQueryOptions,
  swapSortOrder,
  updateReferenceRow,
  useRefreshReference,
  type ReferenceConfig,
  type ReferenceRow,
} from '@/admin/organisations/referenceLists';
import { INITIAL_REFERENCE_DRAFT, ReferenceChoice, ReferenceFields, type ReferenceDraft } from './ReferenceFields';
import { ReferenceMergeDialog, type ReferenceInUse } from './ReferenceMergeDialog';
import { ReferenceRowDialog } from './ReferenceRowDialog';
import { ReferenceRowLine } from './ReferenceRowLine';

export interface ReferenceTexts {
  title: string;
  description: string;
  addButton: string;
  addTitle: string;
  labelPlaceholder: string;
  addToast: string;
  editTitle: string;
  /**
   * Shown when the usage check itself fails; the deletion stops there.
   */
  usageError: string;
  deleteTitle: string;
  /**
   * Follows the row's label directly in the confirmation, after an opening « only. This text must
   * therefore begin with the closing » and any spacing before it.
   */
  deleteAfterLabel: string;
  deleteToast: string;
  noun: string;
  continuation: string;
  selectPlaceholder: string;
  mergeToast: string;
  /**
   * Null shows nothing at all when no row is left to display, including when the filters exclude
   * them all.
   */
  empty: string | null;
}

interface ReferenceListScreenProps {
  config: ReferenceConfig;
  texts: ReferenceTexts;
  /** Legal forms: kind and country of each row, with their filters. */
  withKindAndCountry: boolean;
  /**
   * Computed for each displayed row and passed to its line as ready text.
   */
  detail: (row: ReferenceRow) => string;
  /**
   * Rendered above the card, outside its frame.
   */
  before?: ReactNode;
}

const errorText = (error: unknown) => codedErrorText(error, []);

/** Runs one write; a refusal is shown with the backend's own record, and the caller learns whether it went through. */
async function attempt(work: () => Promise<void>): Promise<boolean> {
  try {
    // The await matters: without it a rejected promise would escape this try, and the caller would
    // be told that the write went through.
    await work();
    return true;
  } catch (error) {
    toast.error(errorText(error));
    return false;
  }
}

/** A reference list: add, edit, switch on and off, reorder, delete with a usage check or a reassignment. */
export function ReferenceListScreen({ config, texts, withKindAndCountry, detail, before }: ReferenceListScreenProps) {
  const list = useQuery(referenceRowsQueryOptions(config));
  const refresh = useRefreshReference(config);
  const { confirm, dialog } = useConfirm();
  const [adding, setAdding] = useState(false);
  // Outlives the add dialog: closing it without saving keeps the draft, which is reset only after
  // a successful insert.
  const [draft, setDraft] = useState<ReferenceDraft>(INITIAL_REFERENCE_DRAFT);
  // Null means the edit dialog is closed. The id travels with the draft, and the form's onChange
  // merges its result over the old object so that the id is kept.
  const [editing, setEditing] = useState<(ReferenceDraft & { id: string }) | null>(null);
  // The row whose deletion was stopped by its usage, with the number of uses. Its id is also the
  // merge dialog's key, so choosing another row starts that dialog afresh.
  const [inUse, setInUse] = useState<ReferenceInUse | null>(null);
  const [kindFilter, setKindFilter] = useState('all');
  const [countryFilter, setCountryFilter] = useState('all');
  // The full list, which the add form and the merge dialog rely on; the filters act on a separate
  // array.
  const rows = list.data ?? [];
  // Both filters must match, and "all" lets everything through. With kind "company" and country
  // "all", companies of every country remain. Lists without kind and country skip the test
  // entirely.
  const shown = rows.filter(
    (r) => !withKindAndCountry || ((kindFilter === 'all' || r.kind === kindFilter) && (countryFilter === 'all' || r.country_code === countryFilter)),
  );
  // Other lists must not receive these two fields, because their draft still carries the defaults
  // "company" and "FR".
  const kindAndCountry = (value: ReferenceDraft) => (withKindAndCountry ? { kind: value.kind, country_code: value.country_code } : {});

  const add = useAction(async () => {
    // The new row is placed last among rows of its own kind and country, taken from the full list
    // so that an active filter doesn't change the result. The add button waits for list.isSuccess,
    // since a list not yet loaded would look like an empty group.
    const group = withKindAndCountry ? rows.filter((r) => r.kind === draft.kind && r.country_code === draft.country_code) : rows;
    const row = { label: draft.label.trim(), is_active: true, sort_order: nextSortOrder(group), ...kindAndCountry(draft) };
    // Stops before any reset, so the dialog stays open with its draft after a refusal.
    if (!(await attempt(() => insertReferenceRow(config.table, row)))) return;
    toast.success(texts.addToast);
    setAdding(false);
    setDraft(INITIAL_REFERENCE_DRAFT);
    void refresh();
  });
  const saveEdit = useAction(async () => {
    if (!editing) return;
    // The order is typed as text: "12" becomes 12, while an empty or unreadable entry becomes 0
    // through the || and never reaches the write as NaN.
    const change = { label: editing.label.trim(), sort_order: Number(editing.sort_order) || 0, ...kindAndCountry(editing) };
    if (!(await attempt(() => updateReferenceRow(config.table, editing.id, change)))) return;
    setEditing(null);
    void refresh();
  });
  const remove = useAction(async (row: ReferenceRow) => {
    let count: number;
    try {
      // Asked before the confirmation, because the answer decides which dialog comes next. A
      // failure here must not be taken for zero uses, so it ends the action with a message.
      count = await config.usage(row.id);
    } catch {
      return void toast.error(texts.usageError);
    }
    // With 3 uses the merge dialog opens with { row, count: 3 } and nothing is deleted yet; with 0
    // the plain confirmation follows.
    if (count > 0) return void setInUse({ row, count });
    const yes = await confirm({ title: texts.deleteTitle, description: `« ${row.label}${texts.deleteAfterLabel}`, confirmLabel: 'Supprimer', destructive: true });
    // The order of the two conditions counts: the deletion is attempted only after a yes, and a
    // cancelled confirmation ends without any message.
    if (!yes || !(await attempt(() => deleteReferenceRow(config.table, row.id)))) return;
    toast.success(texts.deleteToast);
    void refresh();
  });
  const merge = useAction(async (targetId: string) => {
    // A refused merge leaves inUse set, so the dialog remains open and another target can be
    // chosen.
    if (!inUse || !(await attempt(() => mergeReferenceRow(config, inUse.row.id, targetId)))) return;
    toast.success(texts.mergeToast);
    setInUse(null);
    void refresh(true);
  });
  const toggleActive = async (row: ReferenceRow, active: boolean) => {
    // Sends is_active alone, leaving label and order untouched. The switch shows its new state
    // through the refresh, and a refusal leaves the list as it was, with the error shown.
    if (await attempt(() => updateReferenceRow(config.table, row.id, { is_active: active }))) void refresh();
  };
  // One move at a time: the arrows wait for the answer, and the list is read again whatever it was.
  const swap = useAction(async (row: ReferenceRow, neighbour: ReferenceRow) => {
    // The neighbour is the adjacent row as displayed, so under a filter it is the nearest visible
    // one. The result of attempt is ignored on purpose here, as the refresh below follows in
    // either case.
    await attempt(() => swapSortOrder(config.table, row, neighbour));
    // Awaited, unlike the refresh calls of the other actions, so this action doesn't finish before
    // the refresh does and the next move starts from the new order.
    await refresh();
  });

  return (
    <div className="flex flex-col gap-4">
      {before}
      <Card className="flex flex-col gap-4 p-4 sm:p-6">
        <header className="flex flex-wrap items-start justify-between gap-3">
          <div>
            <p className="text-xs tracking-[0.18em] text-champagne uppercase">Référentiel</p>
            <h2 className="font-heading text-lg font-semibold text-ivory">{texts.title}</h2>
            <p className="max-w-2xl text-sm text-muted">{texts.description}</p>
          </div>
          <Button onClick={() => setAdding(true)}>
            <Plus aria-hidden /> {texts.addButton}
          </Button>
        </header>
        {withKindAndCountry && (
          <div className="grid gap-3 sm:grid-cols-2">
            <ReferenceChoice label="Type" value={kindFilter} onChange={setKindFilter} options={[{ value: 'all', label: 'Tous les types' }, ...LEGAL_FORM_KINDS]} />
            <ReferenceChoice label="Pays" value={countryFilter} onChange={setCountryFilter} options={[{ value: 'all', label: 'Tous les pays' }, ...LEGAL_FORM_COUNTRIES]} />
          </div>
        )}
        {list.isPending ? (
          <p className="flex items-center gap-2 text-sm text-muted">
            <Loader2 className="size-4 animate-spin" aria-hidden /> Chargement…
          </p>
        ) : list.isError ? (
          <ErrorState compact onRetry={() => void list.refetch()} />
        ) : shown.length === 0 ? (
          texts.empty && <p className="py-6 text-center text-sm text-muted">{texts.empty}</p>
        ) : (
          <ul className="flex flex-col">
            {shown.map((row, i) => (
              <ReferenceRowLine
                key={row.id}
                row={row}
                detail={detail(row)}
                onUp={i > 0 ? () => swap.start(row, shown[i - 1]!) : null}
                onDown={i < shown.length - 1 ? () => swap.start(row, shown[i + 1]!) : null}
                moving={swap.running}
                onActive={(active) => void toggleActive(row, active)}
                onEdit={() => setEditing({ id: row.id, label: row.label, kind: row.kind ?? 'company', country_code: row.country_code ?? '', sort_order: String(row.sort_order) })}
                onDelete={() => remove.start(row)}
              />
            ))}
          </ul>
        )}
      </Card>
      <ReferenceRowDialog
        open={adding}
        title={texts.addTitle}
        confirmLabel="Ajouter"
        disabled={add.running || !draft.label.trim() || !list.isSuccess}
        onConfirm={() => add.start()}
        onClose={() => setAdding(false)}
      >
        <ReferenceFields value={draft} onChange={setDraft} withKindAndCountry={withKindAndCountry} withOrder={false} labelPlaceholder={texts.labelPlaceholder} />
      </ReferenceRowDialog>
      <ReferenceRowDialog
        open={editing !== null}
        title={texts.editTitle}
        confirmLabel="Enregistrer"
        disabled={saveEdit.running}
        onConfirm={() => saveEdit.start()}
        onClose={() => setEditing(null)}
      >
        {editing && (
          <ReferenceFields
            value={editing}
            onChange={(d) => setEditing({ ...editing, ...d })}
            withKindAndCountry={withKindAndCountry}
            withOrder
            labelPlaceholder={texts.labelPlaceholder}
          />
        )}
      </ReferenceRowDialog>
      <ReferenceMergeDialog
        key={inUse?.row.id ?? 'closed'}
        inUse={inUse}
        rows={rows}
        texts={texts}
        merging={merge.running}
        onMerge={(targetId) => merge.start(targetId)}
        onClose={() => setInUse(null)}
      />
      {dialog}
    </div>
  );
}
