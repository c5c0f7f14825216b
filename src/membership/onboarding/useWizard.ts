// The wizard: its form, the organisation answer and the probes, with the ways a visit ends.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from '@tanstack/react-router';
import { toast } from 'sonner';
import { useBusinessSectors } from '@/kit/profile/sectors';
import { profileContactQueryOptions } from '@/membership/onboarding/profileRecords';
import { ownProfileQuery } from '@/membership/profile/ownProfile';
import { canContinue as canContinueRule, companyModeFromRow, refusalText, text } from '@/membership/onboarding/rules';
import { quitWizard, submitApplication, type WizardNavigation } from '@/membership/onboarding/submit';
import { useOrganisationChoice } from '@/membership/onboarding/useOrganisationChoice';
import { useWizardForm, type WizardStart } from '@/membership/onboarding/useWizardForm';
import { useEmailInUse, useUsernameGate } from '@/membership/onboarding/useWizardProbes';

/**
 * The rows this visit starts from, once both reads have ended; null before.
 * Another screen may hold an older copy: only this visit's own reads count.
 */
export function useWizardStart(userId: string): WizardStart | null {
  const profile = useQuery(ownProfileQuery(userId));
  const contact = useQuery(profileContactQueryOptions(userId));
  if (!profile.isFetchedAfterMount || !contact.isFetchedAfterMount) return null;
  return { row: profile.isError ? null : (profile.data ?? null), contact: contact.isError ? null : (contact.data ?? null) };
}

export function useWizard(userId: string, start: WizardStart) {
  const queryClient = useQueryClient();
  const router = useRouter();
  const sectors = useBusinessSectors();
  const wizardForm = useWizardForm(userId, start);
  const { form, errors, step, autosave, loaded, setField, goToStep, markDone } = wizardForm;
  const emailInUse = useEmailInUse(text(form, 'professional_email'));
  const username = useUsernameGate({ username: text(form, 'username'), loadedUsername: typeof loaded?.username === 'string' ? loaded.username : '', autosave });
  const organisation = useOrganisationChoice({ userId, initialMode: companyModeFromRow(loaded?.company_mode), form, setField, autosave });

  const canContinue = (index: number) => canContinueRule(index, { form, errors, emailInUse, usernameStatus: username.status, company: organisation.choice });

  const next = () => {
    if (!canContinue(step)) {
      toast.error(refusalText(step, emailInUse));
      return;
    }
    goToStep(step + 1);
    window.scrollTo({ top: 0, behavior: 'smooth' });
  };

  const navigation: WizardNavigation = {
    invalidate: () => router.invalidate(),
    replaceTo: (to) => router.navigate({ to, replace: true }),
  };

  const submission = useMutation({
    mutationFn: () =>
      submitApplication({
        userId,
        loadedStatus: typeof loaded?.membership_status === 'string' ? loaded.membership_status : null,
        form,
        usernameStatus: username.status,
        organisation: organisation.choice,
        sectors: sectors.data ?? [],
        autosave,
        queryClient,
        navigation,
        markDone,
        goToStep,
      }),
  });

  return {
    ...wizardForm,
    emailInUse,
    setUsernameStatus: username.report,
    next,
    company: organisation.step,
    submitting: submission.isPending,
    submit: () => {
      if (!submission.isPending) submission.mutate();
    },
    quit: () => quitWizard({ autosave, queryClient, navigation, markDone }),
  };
}

export type Wizard = ReturnType<typeof useWizard>;
