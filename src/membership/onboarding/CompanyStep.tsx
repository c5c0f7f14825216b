// Step 2: alone or in an organisation; find it, or propose a new one.
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useQuery } from '@tanstack/react-query';
import { ArrowRight, Building2, UserRound, X } from 'lucide-react';
import { Button } from '@/kit/Button';
import { Input } from '@/kit/Input';
import { Field } from '@/kit/Field';
import { cn } from '@/kit/cn';
import { monogram } from '@/kit/monogram';
import { eventMediaBucket, useSignedUrls } from '@/services/media';
import { onKeyboardInsetChange, readKeyboardInset } from '@/shell/native/keyboardInset';
import { RoleField } from '@/membership/companies/fields/OrganisationFields';
import { companyKindQueryOptions } from '@/membership/companies/records';
import { useCompanySearch } from '@/membership/companies/useCompanySearch';
import type { CompanyAttachCandidate } from '@/membership/companies/types';
import { CompanyCreationForm } from '@/membership/onboarding/CompanyCreationForm';
import { resultBoxMaxHeight } from '@/membership/onboarding/companyDraft';
import type { CompanyCreationDraft, CompanyMode, SelectedCompany } from '@/membership/onboarding/types';

/**
 * The step is fully controlled: mode, search text, selection and draft live in the parent, so they
 * outlast the views that are swapped in and out here. Only the measured height of the result box
 * is local state.
 */
export interface CompanyStepProps {
  userId: string;
  /**
   * `null` means that nothing has been chosen yet; then only the two choices are shown.
   */
  mode: CompanyMode;
  onModeChange: (mode: CompanyMode) => void;
  companyName: string;
  onCompanyNameChange: (text: string) => void;
  search: string;
  onSearchChange: (text: string) => void;
  /**
   * When set, it wins over `creation`: the selection view is shown even if a draft exists.
   */
  selected: SelectedCompany | null;
  /**
   * Hands over the full search row; the parent turns it into the `selected` value that comes back.
   */
  onSelect: (row: CompanyAttachCandidate) => void;
  onClearSelection: () => void;
  selectedRoleLabel: string;
  onSelectedRoleChange: (text: string) => void;
  /**
   * A non-null draft opens the creation form, provided that nothing is selected; `null` leaves the
   * search in place.
   */
  creation: CompanyCreationDraft | null;
  onStartCreation: () => void;
  onCancelCreation: () => void;
  /**
   * Passed unchanged to the creation form as its `onChange`, so the rule is the same: merge the
   * patch, don't replace the draft.
   */
  onCreationChange: (patch: Partial<CompanyCreationDraft>) => void;
}

/**
 * Used twice, as the visible text under the heading and as the radio group's accessible name, so
 * the two can't drift apart.
 */
const QUESTION = 'Comment exercez-vous votre activité ?';
/**
 * Order matters: the first entry takes the tab stop while nothing is chosen. The values also form
 * the button ids that the arrow keys look up, and `as const` keeps them as literals that
 * `onModeChange` accepts.
 */
const CHOICES = [
  { value: 'no', title: 'À mon compte', line: 'Activité individuelle, sans structure publique.', icon: UserRound },
  { value: 'yes', title: 'Dans une organisation', line: 'Entreprise, association ou marque ayant sa propre identité.', icon: Building2 },
] as const;

/**
 * A radio group built from buttons, so the keyboard behaviour that native radios have is written
 * by hand: one tab stop for the group, and arrows that move focus and choose at once.
 */
function ModeChoice({ mode, onModeChange }: Pick<CompanyStepProps, 'mode' | 'onModeChange'>) {
  const onKeyDown = (event: KeyboardEvent) => {
    // Lets Tab, Space and Enter through, so that the buttons keep their native handling.
    if (!event.key.startsWith('Arrow')) return;
    // Stops the page from scrolling on the same key press.
    event.preventDefault();
    // With two choices, every arrow is a toggle, whatever its direction: `no` goes to `yes`, `yes`
    // to `no`. From `null` the result is `no`, the first choice, which already holds the tab stop.
    const next = mode === 'no' ? 'yes' : 'no';
    onModeChange(next);
    // Both buttons are always rendered, so the target exists before the new mode has come back
    // from the parent, and a `tabIndex` of -1 still allows focus from code.
    document.getElementById(`company-mode-${next}`)?.focus();
  };
  return (
    <div role="radiogroup" aria-label={QUESTION} data-field="company_mode" className="grid gap-3 sm:grid-cols-2" onKeyDown={onKeyDown}>
      {CHOICES.map(({ value, title, line, icon: Icon }, index) => {
        // Also drives the roving tab stop: the checked button gets 0 and the other -1. While
        // `mode` is `null` neither is checked, so index 0 takes the 0; otherwise Tab would skip
        // the group.
        const checked = mode === value;
        return (
          <button
            key={value}
            id={`company-mode-${value}`}
            type="button"
            role="radio"
            aria-checked={checked}
            tabIndex={checked || (mode === null && index === 0) ? 0 : -1}
            onClick={() => onModeChange(value)}
            className={cn(
              'flex items-start gap-3 rounded-2xl border p-4 text-left transition-colors',
              checked ? 'border-champagne bg-champagne/10' : 'border-champagne/15 bg-charcoal/50 hover:border-champagne/35',
            )}
          >
            <Icon className={cn('mt-0.5 size-5 shrink-0', checked ? 'text-champagne' : 'text-muted')} aria-hidden="true" />
            <span>
              <span className="block text-sm font-medium text-ivory">{title}</span>
              <span className="mt-1 block text-xs text-muted">{line}</span>
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Typing goes up through `onSearchChange` and returns as `search`, which feeds the query hook.
 * Choosing a row or starting a creation changes the parent's state, and `CompanyStep` then
 * replaces this view.
 */
function SearchView(props: CompanyStepProps) {
  const { mode, search, selected, creation, onSearchChange, onSelect, onStartCreation } = props;
  // The same condition under which `CompanyStep` renders this view, repeated so that the hook is
  // enabled only while a search makes sense.
  const found = useCompanySearch(search, { enabled: mode === 'yes' && !selected && !creation, failureLog: '[onboarding] search_companies failed' });
  // The "no match" line needs all three: no rows, an answer received and nothing running. Checking
  // the rows alone would announce an empty result before the search had finished.
  const { rows, answered, running } = found;
  const box = useRef<HTMLDivElement>(null);
  // Undefined until the first measurement, which sets no limit on the box.
  const [maxHeight, setMaxHeight] = useState<number | undefined>();

  // A layout effect measures before the browser paints, so the list doesn't first appear at one
  // height and then jump. It runs again when the rows or the answered state change, as the box may
  // have appeared or moved by then.
  useLayoutEffect(() => {
    // The limit comes from the keyboard inset, the window height and the top edge of the box, so
    // that the list can scroll inside the room left to it. The box is absent for short searches,
    // and 0 then stands in for its top.
    const measure = () => setMaxHeight(resultBoxMaxHeight(readKeyboardInset(), window.innerHeight, box.current?.getBoundingClientRect().top ?? 0));
    measure();
    // The returned function unsubscribes, so each new run replaces the earlier listener instead of
    // adding one.
    return onKeyboardInsetChange(measure);
  }, [rows, answered]);

  // The result is looked up by `logo_url`; a row without a logo, or whose signed URL isn't there
  // yet, shows its monogram instead.
  const logos = useSignedUrls(rows.map((r) => r.logo_url), { width: 96, height: 96 }, eventMediaBucket);
  // Spaces around the text don't count: " a " has a length of 1 and keeps the box closed, "ab"
  // opens it.
  const showBox = search.trim().length >= 2;

  return (
    <div className="flex flex-col gap-4">
      <Field label="Rechercher une organisation ZAV" htmlFor="company-search" name="company_search">
        <Input id="company-search" autoComplete="off" value={search} placeholder="Recherchez une organisation ZAV…" onChange={(event) => onSearchChange(event.target.value)} />
      </Field>
      {showBox && (
        <div ref={box} style={{ maxHeight }} className="overflow-y-auto rounded-2xl border border-champagne/15 bg-charcoal/60">
          {rows.map((row) => (
            <button
              key={row.id}
              type="button"
              onMouseDown={(event) => {
                // Selection happens on the press, and cancelling the default keeps focus in the
                // search field, so no blur comes between the press and the choice.
                event.preventDefault();
                onSelect(row);
              }}
              className="flex w-full items-center gap-3 border-b border-champagne/10 px-3 py-2.5 text-left last:border-b-0 hover:bg-champagne/5"
            >
              <span className="flex size-10 shrink-0 items-center justify-center overflow-hidden rounded-full bg-graphite text-xs text-champagne">
                {row.logo_url && logos[row.logo_url] ? <img src={logos[row.logo_url]} alt="" className="size-full object-cover" /> : monogram(row.name)}
              </span>
              <span className="min-w-0 flex-1">
                <span className="block truncate text-sm text-ivory">
                  {row.name}
                  {(row.status === 'pending' || row.status === 'changes_requested') && <span className="ml-2 text-xs text-muted">en cours de validation</span>}
                </span>
                <span className="block truncate text-xs text-muted">{[row.sector_label, row.primary_city].filter(Boolean).join(' · ')}</span>
              </span>
              <ArrowRight className="size-4 shrink-0 text-champagne/60" aria-hidden="true" />
            </button>
          ))}
          {rows.length === 0 && answered && !running && <p className="px-4 py-3 text-sm text-muted">Aucune organisation ZAV ne correspond à votre recherche.</p>}
        </div>
      )}
      <div className="rounded-2xl border border-dashed border-champagne/25 p-4">
        <div className="flex flex-wrap items-center justify-between gap-3">
          <p className="text-sm text-ivory">Votre organisation n'est pas encore sur ZAV ?</p>
          <Button variant="outline" size="sm" onClick={onStartCreation}>
            Créer sa fiche
          </Button>
        </div>
        <p className="mt-2 text-xs text-muted">Entreprise, association ou autre structure.</p>
        <p className="text-xs text-muted">Les fiches sont validées par l'équipe ZAV.</p>
      </div>
    </div>
  );
}

/**
 * `CompanyStep` renders this only with a selection, and the narrowed `selected` type spares null
 * checks here. Clearing it leads back to the search, or to the creation form if a draft is still
 * held.
 */
function SelectionView({ selected, selectedRoleLabel, onSelectedRoleChange, onClearSelection }: CompanyStepProps & { selected: SelectedCompany }) {
  // Fetches the kind only when the selection came without one. Until it arrives `kind.data` is
  // undefined, so `RoleField` must cope with an unknown kind.
  const kind = useQuery({ ...companyKindQueryOptions(selected.id), enabled: selected.kind === null });
  // The waiting notice shows for any status other than `approved`, not just the two that the
  // search list labels as being validated.
  return (
    <div className="flex flex-col gap-4">
      <div className="flex items-start justify-between gap-3 rounded-2xl border border-champagne/30 bg-champagne/5 p-4">
        <p className="text-sm text-ivory">
          Vous serez rattaché·e à <span className="font-medium text-champagne-light">{selected.name}</span> après validation de votre candidature
        </p>
        <button type="button" aria-label="Annuler la sélection" onClick={onClearSelection} className="relative hit-area rounded-full p-1 text-muted hover:text-ivory">
          <X className="size-4" aria-hidden="true" />
        </button>
      </div>
      <RoleField label="Votre rôle dans l'organisation *" placeholder="Fondateur, Directrice…" kind={selected.kind ?? kind.data} value={selectedRoleLabel} onChange={onSelectedRoleChange} />
      {selected.status !== 'approved' && (
        <p className="text-xs text-muted">Cette organisation est en cours de validation. Votre rattachement sera actif dès qu'elle sera approuvée.</p>
      )}
    </div>
  );
}

/**
 * Picks one view from three values, in this order: `mode`, then `selected`, then `creation`. For
 * example, `yes` with a draft and no selection shows the form, while `yes` with both shows the
 * selection. The conditions exclude one another, so a new view has to be fitted into all of them.
 */
export function CompanyStep(props: CompanyStepProps) {
  const { mode, onModeChange, companyName, onCompanyNameChange, selected, creation } = props;
  // The live region wraps whichever view is active, so that assistive technology can announce the
  // swap. It isn't rendered while `mode` is `null`.
  return (
    <div className="flex flex-col gap-5">
      <div>
        <h2 className="font-heading text-lg text-ivory">Votre structure</h2>
        <p className="text-sm text-muted">{QUESTION}</p>
      </div>
      <ModeChoice mode={mode} onModeChange={onModeChange} />
      {mode !== null && (
        <div aria-live="polite" className="animate-zav-fade-in">
          {mode === 'no' && (
            <Field label="Nom de votre activité *" htmlFor="activity-name" name="company_name">
              <Input id="activity-name" autoComplete="organization" value={companyName} placeholder="Ex : Studio Lumen" onChange={(event) => onCompanyNameChange(event.target.value)} />
              <p className="text-xs text-muted">Ce nom apparaîtra sur votre profil et dans l'annuaire.</p>
            </Field>
          )}
          {mode === 'yes' && selected && <SelectionView {...props} selected={selected} />}
          {mode === 'yes' && !selected && creation && (
            <CompanyCreationForm userId={props.userId} draft={creation} onChange={props.onCreationChange} onCancel={props.onCancelCreation} />
          )}
          {mode === 'yes' && !selected && !creation && <SearchView {...props} />}
        </div>
      )}
    </div>
  );
}
