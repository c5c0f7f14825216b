import { useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { toast } from 'sonner';
import { ArrowDown, ArrowUp, Loader2, Pencil, Plus, Trash2 } from 'lucide-react';
import { Button } from '@/kit/Button';
import { Card } from '@/kit/Card';
import { ErrorState } from '@/kit/ErrorState';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/kit/Dialog';
import { Input } from '@/kit/Input';
import { Label } from '@/kit/Label';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/kit/Select';
import { Switch } from '@/kit/Switch';
import { useConfirm } from '@/kit/useConfirm';
import { cn } from '@/kit/cn';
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

export interface ReferenceTexts {
  title: string;
  description: string;
  addButton: string;
  addTitle: string;
  labelPlaceholder: string;
  addToast: string;
  editTitle: string;
  usageError: string;
  deleteTitle: string;
  deleteAfterLabel: string;
  deleteToast: string;
  noun: string;
  continuation: string;
  selectPlaceholder: string;
  mergeToast: string;
  empty: string | null;
}

interface ReferenceListScreenProps {
  config: ReferenceConfig;
  texts: ReferenceTexts;
  /** Legal forms: kind and country of each row, with their filters. */
  withKindAndCountry: boolean;
  detail: (row: ReferenceRow) => string;
  before?: ReactNode;
}

type Draft = { label: string; kind: string; country_code: string; sort_order: string };

const errorText = (error: unknown) => codedErrorText(error, []);
const INITIAL_DRAFT: Draft = { label: '', kind: 'company', country_code: 'FR', sort_order: '0' };

function Choice({ label, value, onChange, options }: { label: string; value: string; onChange: (v: string) => void; options: ReadonlyArray<{ value: string; label: string }> }) {
  return (
    <div className="flex flex-col gap-1.5">
      <Label>{label}</Label>
      <Select value={value} onValueChange={onChange}>
        <SelectTrigger aria-label={label}>
          <SelectValue />
        </SelectTrigger>
        <SelectContent>
          {options.map((o) => (
            <SelectItem key={o.value} value={o.value}>
              {o.label}
            </SelectItem>
          ))}
        </SelectContent>
      </Select>
    </div>
  );
}

/** A reference list: add, edit, switch on and off, reorder, delete with a usage check or a reassignment. */
export function ReferenceListScreen({ config, texts, withKindAndCountry, detail, before }: ReferenceListScreenProps) {
  const list = useQuery(referenceRowsQueryOptions(config));
  const refresh = useRefreshReference(config);
  const { confirm, dialog } = useConfirm();
  const [adding, setAdding] = useState(false);
  const [draft, setDraft] = useState<Draft>(INITIAL_DRAFT);
  const [editing, setEditing] = useState<(Draft & { id: string }) | null>(null);
  const [reassigning, setReassigning] = useState<{ row: ReferenceRow; count: number } | null>(null);
  const [target, setTarget] = useState('');
  const [busy, setBusy] = useState<'add' | 'edit' | 'merge' | null>(null);
  const [swapping, setSwapping] = useState(false);
  const [kindFilter, setKindFilter] = useState('all');
  const [countryFilter, setCountryFilter] = useState('all');
  const rows = list.data ?? [];
  const shown = rows.filter(
    (r) => !withKindAndCountry || ((kindFilter === 'all' || r.kind === kindFilter) && (countryFilter === 'all' || r.country_code === countryFilter)),
  );

  const run = async (what: 'add' | 'edit' | 'merge', work: () => Promise<void>, done: () => void) => {
    setBusy(what);
    try {
      await work();
      done();
    } catch (error) {
      toast.error(errorText(error));
    } finally {
      setBusy(null);
    }
  };
  const add = () =>
    run(
      'add',
      async () => {
        const group = withKindAndCountry ? rows.filter((r) => r.kind === draft.kind && r.country_code === draft.country_code) : rows;
        await insertReferenceRow(config.table, {
          label: draft.label.trim(),
          is_active: true,
          sort_order: nextSortOrder(group),
          ...(withKindAndCountry ? { kind: draft.kind, country_code: draft.country_code } : {}),
        });
      },
      () => {
        toast.success(texts.addToast);
        setAdding(false);
        setDraft(INITIAL_DRAFT);
        void refresh();
      },
    );
  const saveEdit = () =>
    editing &&
    run(
      'edit',
      () =>
        updateReferenceRow(config.table, editing.id, {
          label: editing.label.trim(),
          sort_order: Number(editing.sort_order) || 0,
          ...(withKindAndCountry ? { kind: editing.kind, country_code: editing.country_code } : {}),
        }),
      () => {
        setEditing(null);
        void refresh();
      },
    );
  const remove = async (row: ReferenceRow) => {
    let count: number;
    try {
      count = await config.usage(row.id);
    } catch {
      return void toast.error(texts.usageError);
    }
    if (count > 0) {
      setTarget('');
      setReassigning({ row, count });
      return;
    }
    const yes = await confirm({ title: texts.deleteTitle, description: `« ${row.label}${texts.deleteAfterLabel}`, confirmLabel: 'Supprimer', destructive: true });
    if (!yes) return;
    try {
      await deleteReferenceRow(config.table, row.id);
      toast.success(texts.deleteToast);
      void refresh();
    } catch (error) {
      toast.error(errorText(error));
    }
  };
  const merge = () =>
    reassigning &&
    run(
      'merge',
      () => mergeReferenceRow(config, reassigning.row.id, target),
      () => {
        toast.success(texts.mergeToast);
        setReassigning(null);
        setTarget('');
        void refresh(true);
      },
    );
  const toggleActive = async (row: ReferenceRow, active: boolean) => {
    try {
      await updateReferenceRow(config.table, row.id, { is_active: active });
      void refresh();
    } catch (error) {
      toast.error(errorText(error));
    }
  };
  // One move at a time: the arrows wait for the answer, and the list is read again whatever it was.
  const swap = async (row: ReferenceRow, neighbour: ReferenceRow) => {
    setSwapping(true);
    try {
      await swapSortOrder(config.table, row, neighbour);
    } catch (error) {
      toast.error(errorText(error));
    } finally {
      await refresh();
      setSwapping(false);
    }
  };

  const formFields = (value: Draft, change: (d: Draft) => void, withOrder: boolean) => (
    <div className="flex flex-col gap-3">
      <div className="flex flex-col gap-1.5">
        <Label htmlFor="reference-label">Libellé</Label>
        <Input id="reference-label" value={value.label} onChange={(e) => change({ ...value, label: e.target.value })} placeholder={withOrder ? undefined : texts.labelPlaceholder} />
      </div>
      {withKindAndCountry && (
        <div className="grid gap-3 sm:grid-cols-2">
          <Choice label="Type" value={value.kind} onChange={(kind) => change({ ...value, kind })} options={LEGAL_FORM_KINDS} />
          <Choice label="Pays" value={value.country_code} onChange={(country_code) => change({ ...value, country_code })} options={LEGAL_FORM_COUNTRIES} />
        </div>
      )}
      {withOrder && (
        <div className="flex flex-col gap-1.5">
          <Label htmlFor="reference-order">Ordre d'affichage</Label>
          <Input id="reference-order" type="number" value={value.sort_order} onChange={(e) => change({ ...value, sort_order: e.target.value })} />
        </div>
      )}
    </div>
  );
  const n = reassigning?.count ?? 0;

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
            <Choice label="Type" value={kindFilter} onChange={setKindFilter} options={[{ value: 'all', label: 'Tous les types' }, ...LEGAL_FORM_KINDS]} />
            <Choice label="Pays" value={countryFilter} onChange={setCountryFilter} options={[{ value: 'all', label: 'Tous les pays' }, ...LEGAL_FORM_COUNTRIES]} />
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
              <li key={row.id} className="flex flex-wrap items-center gap-x-3 gap-y-1 border-b border-champagne/10 py-2 last:border-b-0">
                <span className="flex flex-col">
                  <Button variant="ghost" size="icon" className="size-8 min-h-8 min-w-8" aria-label="Monter" disabled={swapping || i === 0} onClick={() => void swap(row, shown[i - 1]!)}>
                    <ArrowUp aria-hidden />
                  </Button>
                  <Button variant="ghost" size="icon" className="size-8 min-h-8 min-w-8" aria-label="Descendre" disabled={swapping || i === shown.length - 1} onClick={() => void swap(row, shown[i + 1]!)}>
                    <ArrowDown aria-hidden />
                  </Button>
                </span>
                <span className="flex min-w-[9rem] flex-1 flex-col">
                  <span className={cn('text-ivory', !row.is_active && 'text-muted line-through')}>{row.label}</span>
                  <span className="text-xs text-muted">{detail(row)}</span>
                </span>
                <span className="ml-auto flex items-center">
                <label className="flex items-center gap-2 text-xs text-muted">
                  <Switch checked={row.is_active} onCheckedChange={(active) => void toggleActive(row, active)} aria-label={`Actif : ${row.label}`} />
                  Actif
                </label>
                <Button
                  variant="ghost"
                  size="icon"
                  aria-label="Éditer"
                  onClick={() => setEditing({ id: row.id, label: row.label, kind: row.kind ?? 'company', country_code: row.country_code ?? '', sort_order: String(row.sort_order) })}
                >
                  <Pencil aria-hidden />
                </Button>
                <Button variant="ghost" size="icon" aria-label="Supprimer" className="text-[#ef8a86]" onClick={() => void remove(row)}>
                  <Trash2 aria-hidden />
                </Button>
                </span>
              </li>
            ))}
          </ul>
        )}
      </Card>
      <Dialog open={adding} onOpenChange={setAdding}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>{texts.addTitle}</DialogTitle>
          </DialogHeader>
          {formFields(draft, setDraft, false)}
          <DialogFooter>
            <Button variant="ghost" onClick={() => setAdding(false)}>
              Annuler
            </Button>
            <Button disabled={busy === 'add' || !draft.label.trim() || !list.isSuccess} onClick={() => void add()}>
              Ajouter
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
      <Dialog open={editing !== null} onOpenChange={(open) => !open && setEditing(null)}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>{texts.editTitle}</DialogTitle>
          </DialogHeader>
          {editing && formFields(editing, (d) => setEditing({ ...editing, ...d }), true)}
          <DialogFooter>
            <Button variant="ghost" onClick={() => setEditing(null)}>
              Annuler
            </Button>
            <Button disabled={busy === 'edit'} onClick={() => void saveEdit()}>
              Enregistrer
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
      <Dialog open={reassigning !== null} onOpenChange={(open) => !open && (setReassigning(null), setTarget(''))}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Fusionner avant suppression</DialogTitle>
          </DialogHeader>
          {reassigning && (
            <p className="text-sm text-ivory/90">
              {n}
              {texts.noun}
              {n > 1 ? 's' : ''} {n > 1 ? 'utilisent' : 'utilise'} encore « {reassigning.row.label}
              {texts.continuation}
              {reassigning.row.label} ».
            </p>
          )}
          <div className="flex flex-col gap-1.5">
            <Label>Réassigner vers</Label>
            <Select value={target || undefined} onValueChange={setTarget}>
              <SelectTrigger aria-label="Réassigner vers">
                <SelectValue placeholder={texts.selectPlaceholder} />
              </SelectTrigger>
              <SelectContent>
                {rows
                  .filter((r) => r.id !== reassigning?.row.id)
                  .map((r) => (
                    <SelectItem key={r.id} value={r.id}>
                      {r.label}
                    </SelectItem>
                  ))}
              </SelectContent>
            </Select>
          </div>
          <DialogFooter>
            <Button variant="ghost" onClick={() => (setReassigning(null), setTarget(''))}>
              Annuler
            </Button>
            <Button variant="destructive" disabled={busy === 'merge' || !target} onClick={() => void merge()}>
              Réassigner et supprimer
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
      {dialog}
    </div>
  );
}
