/*
 * Edits a company form owned by the parent, for both creation and update. A null id means
 * creation: the title changes and the members tab stays hidden until a save returns an id. Field
 * changes go through one typed setter that merges a single key into the parent's form, and the
 * logo hook writes its path through that same setter. Saving sends the whole form, while the
 * members tab applies its own changes immediately.
 */
import { useQuery } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { toast } from 'sonner';
import { Loader2 } from 'lucide-react';
import { Button } from '@/kit/Button';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/kit/Dialog';
import { Input } from '@/kit/Input';
import { Label } from '@/kit/Label';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/kit/Select';
import { Textarea } from '@/kit/Textarea';
import type { ConfirmApi } from '@/kit/useConfirm';
import { cn } from '@/kit/cn';
import { CompanyMembersTab } from '@/admin/organisations/CompanyMembersTab';
import {
  EDITOR_STATUS_CHOICES,
  saveErrorText,
  saveOrganisation,
  sectorsListQueryOptions,
  useInvalidateOrganisations,
  type CompanyForm,
} from '@/admin/organisations/organisationEditor';
import type { CompanyStatus } from '@/admin/organisations/organisationLabels';
import { OrganisationLogoField } from './OrganisationLogoField';
import { OrganisationPlacesField } from './OrganisationPlacesField';
import { OrganisationSocialLinks } from './OrganisationSocialLinks';
import { useOrganisationLogo } from './useOrganisationLogo';

interface OrganisationEditorProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * The parent holds the form, so its values do not depend on which tab is displayed.
   */
  form: CompanyForm;
  /**
   * Accepts only an updater function. Each change is therefore built on the latest form, and two
   * updates made close together do not overwrite each other.
   */
  setForm: (update: (form: CompanyForm) => CompanyForm) => void;
  /**
   * Controls both the visible panel and the save button, which is shown on "info" only because
   * member changes do not go through the form.
   */
  tab: 'info' | 'members';
  onTab: (tab: 'info' | 'members') => void;
  confirm: ConfirmApi['confirm'];
}

/** Creates an organisation or changes its public data; for an existing one, also its attached members. */
export function OrganisationEditor({ open, onOpenChange, form, setForm, tab, onTab, confirm }: OrganisationEditorProps) {
  // Until the sectors arrive the select has an empty list; the rest of the form can already be
  // filled in.
  const sectors = useQuery(sectorsListQueryOptions());
  const invalidate = useInvalidateOrganisations();
  const save = useGuardedMutation({
    mutationFn: saveOrganisation,
    // Here sent is the form as submitted and id is the value returned by the save. The toast must
    // look at sent.id: null there means this save created the organisation, whereas the returned
    // id is used in both cases.
    onSuccess: async (id, sent) => {
      toast.success(sent.id ? 'Organisation mise à jour.' : 'Organisation créée.');
      // Awaited before the id is stored, so a new organisation switches to edit mode only after
      // the invalidation has completed.
      await invalidate();
      // Turns a creation into an edit: once the id is in the form, the tabs appear and the next
      // save carries that id instead of null. Spreading the current form rather than the submitted
      // one keeps anything typed while the save was running.
      setForm((current) => ({ ...current, id }));
    },
    // Nothing in the form is touched on failure, so the admin can correct it and save again.
    onError: (error) => toast.error(saveErrorText(error)),
  });
  // The type parameter ties the value to its key, so set('locations', …) accepts only a list of
  // places and set('status', …) only a status. It is also passed whole to the social links field,
  // which can then update several keys.
  const set = <K extends keyof CompanyForm>(key: K, value: CompanyForm[K]) => setForm((current) => ({ ...current, [key]: value }));
  // The hook reports a path through this callback, and the path lands in form.logo_url like any
  // other field. The returned object is shared: the logo field receives it, the save button reads
  // uploading, and cropScreen is rendered at the end.
  const logo = useOrganisationLogo((path) => set('logo_url', path));

  // Derived from the id rather than stored, so it flips by itself when a first save fills the id
  // in.
  const editing = form.id !== null;
  // The crop screen sits beside the dialog, not inside its scrolling content, hence the fragment.
  // Save is held while a logo uploads, so the form is not sent before the upload has settled. An
  // empty sector_id is passed as undefined to let the placeholder show. The status cast relies on
  // the options coming from EDITOR_STATUS_CHOICES, because the select hands back a plain string.
  // The extra form.id test in the members branch narrows the id to a string for CompanyMembersTab.
  return (
    <>
      <Dialog open={open} onOpenChange={onOpenChange}>
        <DialogContent className="max-h-[90vh] max-w-2xl overflow-y-auto">
          <DialogHeader>
            <DialogTitle>{editing ? "Modifier l'organisation" : 'Nouvelle organisation'}</DialogTitle>
          </DialogHeader>
          {editing && (
            <div role="tablist" className="flex gap-1 border-b border-champagne/10">
              {(['info', 'members'] as const).map((value) => (
                <button
                  key={value}
                  type="button"
                  role="tab"
                  aria-selected={tab === value}
                  onClick={() => onTab(value)}
                  className={cn('min-h-11 border-b-2 px-3 text-sm', tab === value ? 'border-champagne text-champagne-light' : 'border-transparent text-muted')}
                >
                  {value === 'info' ? 'Informations' : 'Membres rattachés'}
                </button>
              ))}
            </div>
          )}
          {editing && tab === 'members' && form.id ? (
            <CompanyMembersTab companyId={form.id} confirm={confirm} />
          ) : (
            <div className="flex flex-col gap-4">
              <div className="flex flex-col gap-1.5">
                <Label htmlFor="org-name">Nom *</Label>
                <Input id="org-name" value={form.name} onChange={(e) => set('name', e.target.value)} placeholder="Nom de l'organisation" />
              </div>
              <div className="grid gap-3 sm:grid-cols-2">
                <div className="flex flex-col gap-1.5">
                  <Label>Secteur</Label>
                  <Select value={form.sector_id || undefined} onValueChange={(value) => set('sector_id', value)}>
                    <SelectTrigger aria-label="Secteur">
                      <SelectValue placeholder="Choisir un secteur" />
                    </SelectTrigger>
                    <SelectContent>
                      {(sectors.data ?? []).map((s) => (
                        <SelectItem key={s.id} value={s.id}>
                          {s.label}
                        </SelectItem>
                      ))}
                    </SelectContent>
                  </Select>
                </div>
                <div className="flex flex-col gap-1.5">
                  <Label>Statut</Label>
                  <Select value={form.status} onValueChange={(value) => set('status', value as CompanyStatus)}>
                    <SelectTrigger aria-label="Statut">
                      <SelectValue />
                    </SelectTrigger>
                    <SelectContent>
                      {EDITOR_STATUS_CHOICES.map((choice) => (
                        <SelectItem key={choice.value} value={choice.value}>
                          {choice.label}
                        </SelectItem>
                      ))}
                    </SelectContent>
                  </Select>
                </div>
              </div>
              <div className="flex flex-col gap-1.5">
                <Label htmlFor="org-description">Description</Label>
                <Textarea id="org-description" rows={4} value={form.description} onChange={(e) => set('description', e.target.value)} />
              </div>
              <div className="flex flex-col gap-1.5">
                <Label htmlFor="org-website">Site web</Label>
                <Input id="org-website" value={form.website} onChange={(e) => set('website', e.target.value)} placeholder="https://…" />
              </div>
              <OrganisationLogoField path={form.logo_url} logo={logo} />
              <OrganisationPlacesField places={form.locations} onChange={(places) => set('locations', places)} />
              <OrganisationSocialLinks form={form} onChange={set} />
            </div>
          )}
          <DialogFooter>
            <Button variant="ghost" onClick={() => onOpenChange(false)}>
              Fermer
            </Button>
            {tab === 'info' && (
              <Button disabled={save.isPending || logo.uploading} onClick={() => save.mutate(form)}>
                {save.isPending && <Loader2 className="animate-spin" aria-hidden />}
                Enregistrer
              </Button>
            )}
          </DialogFooter>
        </DialogContent>
      </Dialog>
      {logo.cropScreen}
    </>
  );
}
