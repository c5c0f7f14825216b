// The wizard's state: the form loaded once, field checks, autosave, the
// e-mail probe, steps and the organisation answer of step 2.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from '@tanstack/react-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { toast } from 'sonner';
import { suggestUsername } from '@/kit/profile/username';
import type { UsernameStatus } from '@/kit/profile/useUsernameAvailability';
import { useBusinessSectors } from '@/kit/profile/sectors';
import { createAutosave, type Autosave, type SaveState } from '@/membership/onboarding/autosave';
import {
  fetchOwnContact,
  profileContactKey,
  professionalEmailInUse,
  upsertContact,
  type ProfileRow,
} from '@/membership/onboarding/profileRecords';
import { ownProfileQuery, upsertOwnProfile } from '@/membership/profile/ownProfile';
import {
  LAST_STEP,
  canContinue as canContinueRule,
  companyModeFromRow,
  emptyToNull,
  formFromRow,
  isValidEmail,
  normalizeContactUrl,
  normalizePhone,
  refusalText,
  resumeStep,
  showsIntro,
  text,
  validateField,
  type FormValue,
  type WizardForm,
} from '@/membership/onboarding/rules';
import { quitWizard, submitApplication, type WizardNavigation } from '@/membership/onboarding/submit';
import type { CompanyCreationDraft, CompanyMode, SelectedCompany } from '@/membership/onboarding/types';
import type { CompanyAttachCandidate } from '@/membership/companies/types';

export const PROBE_DELAY_MS = 500;

export function useWizard(userId: string) {
  const queryClient = useQueryClient();
  const router = useRouter();
  const sectors = useBusinessSectors();
  const profile = useQuery(ownProfileQuery(userId));
  const contact = useQuery({ queryKey: profileContactKey(userId), queryFn: () => fetchOwnContact(userId), retry: 1 });

  const [form, setForm] = useState<WizardForm>({});
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [step, setStep] = useState(0);
  const [emailInUse, setEmailInUse] = useState(false);
  const [saveState, setSaveState] = useState<SaveState>('idle');
  const [submitting, setSubmitting] = useState(false);
  const [showIntro, setShowIntro] = useState(false);
  const [usernameStatus, setUsernameStatus] = useState<UsernameStatus>('idle');
  const [companyMode, setCompanyMode] = useState<CompanyMode>(null);
  const [search, setSearch] = useState('');
  const [selectedCompany, setSelectedCompany] = useState<SelectedCompany | null>(null);
  const [selectedRoleLabel, setSelectedRoleLabel] = useState('');
  const [creation, setCreation] = useState<CompanyCreationDraft | null>(null);
  const [hydrated, setHydrated] = useState(false);
  const [loaded, setLoaded] = useState<ProfileRow | null>(null);
  const done = useRef(false);

  const autosave = useMemo<Autosave>(
    () =>
      createAutosave({
        writeProfile: (patch) => upsertOwnProfile(userId, patch),
        writeContact: (patch) => upsertContact(userId, patch),
        onState: setSaveState,
        onFailure: (error) => {
          console.error('[onboarding] autosave failed', error);
          toast.error('Sauvegarde échouée', { description: 'Nous réessayons automatiquement — vos modifications sont conservées.' });
        },
      }),
    [userId],
  );

  // Leaving the screen writes what is pending at once, unless the visit was ended on purpose.
  useEffect(
    () => () => {
      autosave.cancel();
      if (!done.current && autosave.hasPending()) void autosave.flush();
    },
    [autosave],
  );

  // Another screen may hold an older copy of the row: the form starts from this visit's own read.
  const settled = profile.isFetchedAfterMount && contact.isFetchedAfterMount;
  useEffect(() => {
    if (hydrated || !settled) return;
    const row = profile.isError ? null : (profile.data ?? null);
    const contactRow = contact.isError ? null : (contact.data ?? null);
    const next = formFromRow(row, contactRow);
    if (row && !text(next, 'username') && (text(next, 'first_name') || text(next, 'last_name'))) {
      next.username = suggestUsername(text(next, 'first_name'), text(next, 'last_name'));
    }
    setForm(next);
    setLoaded(row);
    setShowIntro(showsIntro(row));
    setCompanyMode(companyModeFromRow(row?.company_mode));
    setStep(row?.membership_status === 'changes_requested' ? LAST_STEP : resumeStep(row?.onboarding_step));
    setHydrated(true);
  }, [hydrated, settled, profile.isError, profile.data, contact.isError, contact.data]);

  const setField = useCallback(
    (field: string, value: FormValue, persist = true) => {
      setForm((current) => ({ ...current, [field]: value }));
      setErrors((current) => ({ ...current, [field]: typeof value === 'string' ? validateField(field, value) : '' }));
      if (persist) autosave.queue({ [field]: emptyToNull(value) });
    },
    [autosave],
  );

  const onBlurField = useCallback(
    (field: string) => {
      const current = text(form, field);
      const next = field === 'website' ? normalizeContactUrl(field, current) : normalizePhone(current);
      if (next !== current) setField(field, next);
    },
    [form, setField],
  );

  // A username is stored only once the field reported it available.
  const username = text(form, 'username');
  useEffect(() => {
    if (hydrated && usernameStatus === 'available' && username.trim() !== '') autosave.queue({ username });
  }, [hydrated, usernameStatus, username, autosave]);

  // The professional e-mail probe: 500 ms after a valid address; stale replies are dropped.
  const email = text(form, 'professional_email').trim();
  useEffect(() => {
    if (email === '' || !isValidEmail(email)) {
      setEmailInUse(false);
      return;
    }
    let current = true;
    const timer = setTimeout(() => {
      void professionalEmailInUse(email).then((taken) => current && setEmailInUse(taken));
    }, PROBE_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [email]);

  const goToStep = useCallback(
    (index: number) => {
      const clamped = Math.max(0, Math.min(LAST_STEP, index));
      setStep(clamped);
      autosave.queue({ onboarding_step: clamped });
    },
    [autosave],
  );

  // The name the member already holds needs no check, even when the field is not shown (a resume past step 0).
  const loadedUsername = typeof loaded?.username === 'string' ? loaded.username : '';
  const effectiveUsernameStatus: UsernameStatus =
    loadedUsername !== '' && username.trim().toLowerCase() === loadedUsername.toLowerCase() ? 'available' : usernameStatus;

  const companyChoice = { mode: companyMode, selected: selectedCompany, creation };
  const canContinue = (index: number) => canContinueRule(index, { form, errors, emailInUse, usernameStatus: effectiveUsernameStatus, company: companyChoice });

  const next = () => {
    if (!canContinue(step)) {
      toast.error(refusalText(step, emailInUse));
      return;
    }
    goToStep(step + 1);
    window.scrollTo({ top: 0, behavior: 'smooth' });
  };

  const company = {
    userId,
    mode: companyMode,
    onModeChange: (mode: CompanyMode) => {
      setCompanyMode(mode);
      autosave.queue({ company_mode: mode === 'yes' ? 'company' : mode === 'no' ? 'solo' : null });
      if (mode === 'no') {
        setSelectedCompany(null);
        setCreation(null);
        setSearch('');
      }
    },
    companyName: text(form, 'company_name'),
    onCompanyNameChange: (value: string) => setField('company_name', value),
    search,
    onSearchChange: (value: string) => {
      setSearch(value);
      if (selectedCompany && value !== selectedCompany.name) setSelectedCompany(null);
      if (!creation) setField('company_name', value);
    },
    selected: selectedCompany,
    onSelect: (row: CompanyAttachCandidate) => {
      setSelectedCompany({ id: row.id, name: row.name, kind: row.kind ?? null, status: row.status ?? 'approved' });
      setField('company_name', row.name);
      setCreation(null);
      setSelectedRoleLabel((role) => (role === '' ? text(form, 'job_title').trim() : role));
    },
    onClearSelection: () => setSelectedCompany(null),
    selectedRoleLabel,
    onSelectedRoleChange: setSelectedRoleLabel,
    creation,
    onStartCreation: () => {
      const name = search.trim();
      const country = text(form, 'country').trim();
      setSelectedCompany(null);
      setCreation({
        name,
        roleLabel: text(form, 'job_title').trim(),
        sectorLabel: '',
        description: '',
        website: '',
        logoPath: null,
        logoPreview: null,
        locations: country ? [{ country, city: text(form, 'city').trim(), is_primary: true }] : [],
        kind: null,
        kindOther: '',
        legalFormId: '',
        legalFormOther: '',
        registrationNumber: '',
      });
      if (name !== '') setField('company_name', name);
    },
    onCancelCreation: () => setCreation(null),
    onCreationChange: (patch: Partial<CompanyCreationDraft>) => {
      setCreation((draft) => (draft ? { ...draft, ...patch } : draft));
      if (patch.name !== undefined) setField('company_name', patch.name);
    },
  };

  const navigation: WizardNavigation = {
    invalidate: () => router.invalidate(),
    replaceTo: (to) => router.navigate({ to, replace: true }),
  };
  const markDone = () => {
    done.current = true;
  };

  const submit = () =>
    submitApplication({
      userId,
      loadedStatus: typeof loaded?.membership_status === 'string' ? loaded.membership_status : null,
      form,
      usernameStatus: effectiveUsernameStatus,
      companyMode,
      selectedCompany,
      selectedRoleLabel,
      creation,
      sectors: sectors.data ?? [],
      autosave,
      queryClient,
      navigation,
      setSubmitting,
      markDone,
    });
  const quit = () => quitWizard({ autosave, queryClient, navigation, markDone });

  return {
    loading: !hydrated,
    loaded,
    form,
    errors,
    step,
    emailInUse,
    saveState,
    submitting,
    showIntro,
    setShowIntro,
    setUsernameStatus,
    setField,
    onBlurField,
    goToStep,
    next,
    company,
    submit,
    quit,
  };
}

export type Wizard = ReturnType<typeof useWizard>;
