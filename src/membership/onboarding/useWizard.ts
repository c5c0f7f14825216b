// The wizard: its form, the organisation answer and the probes, with the ways a visit ends.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { useRouter } from '@tanstack/react-router';
import { toast } from 'sonner';
import { useBusinessSectors } from '@/kit/profile/sectors';
import { profileContactQueryOptions } from '@/membership/onboarding/profileRecords';
import { ownProfileQuery } from '@/membership/profile/ownProfile';
import { useState } from 'react';
import {
  blockingField,
  canContinue as canContinueRule,
  companyModeFromRow,
  flaggedValue,
  refusalText,
  text,
  type Refusal,
} from '@/membership/onboarding/rules';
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
  // A failed read counts as ended too, so an error does not keep the wizard waiting.
  if (!profile.isFetchedAfterMount || !contact.isFetchedAfterMount) return null;
  // After an error the query may still hold older data; it is replaced by null so that the form
  // does not start from a stale copy.
  return { row: profile.isError ? null : (profile.data ?? null), contact: contact.isError ? null : (contact.data ?? null) };
}

/**
 * Joins the form, the probes and the organisation answer around one autosave, so that sending and
 * quitting flush the edits made through any of them.
 */
export function useWizard(userId: string, start: WizardStart) {
  const queryClient = useQueryClient();
  const router = useRouter();
  const sectors = useBusinessSectors();
  const wizardForm = useWizardForm(userId, start);
  const { form, errors, step, autosave, loaded, setField, goToStep, markDone } = wizardForm;
  const emailInUse = useEmailInUse(text(form, 'professional_email'));
  const username = useUsernameGate({ username: text(form, 'username'), loadedUsername: typeof loaded?.username === 'string' ? loaded.username : '', autosave });
  const organisation = useOrganisationChoice({ userId, initialMode: companyModeFromRow(loaded?.company_mode), form, setField, autosave });

  // One object feeds the rule, the search for the blocking field and the flagged value, so the
  // three judge the same state.
  const continueState = { form, errors, emailInUse, usernameStatus: username.status, company: organisation.choice };
  const [refusal, setRefusal] = useState<Refusal | null>(null);

  const next = () => {
    if (!canContinueRule(step, continueState)) {
      toast.error(refusalText(step, emailInUse));
      // Read from the page itself, in document order, so the mark can point at a field that is
      // really on screen.
      const onScreen = Array.from(document.querySelectorAll<HTMLElement>('[data-field]'), (element) => element.dataset.field ?? '');
      const blocker = blockingField(step, onScreen, continueState);
      // The value is stored with the mark so that a later edit can be noticed. The serial goes 1,
      // 2, 3 with repeated refusals, which makes a second press on the same field a new refusal
      // and not an identical one. Without a blocking field there is a toast but no mark.
      setRefusal(blocker && { ...blocker, step, value: flaggedValue(blocker.field, continueState), serial: (refusal?.serial ?? 0) + 1 });
      return;
    }
    goToStep(step + 1);
    window.scrollTo({ top: 0, behavior: 'smooth' });
  };
  // The mark stays until the field it points at changes, or the step does.
  const shownRefusal = refusal && refusal.step === step && refusal.value === flaggedValue(refusal.field, continueState) ? refusal : null;

  // `replace` takes the wizard out of the browser history, so Back does not return to a visit that
  // has ended.
  const navigation: WizardNavigation = {
    invalidate: () => router.invalidate(),
    replaceTo: (to) => router.navigate({ to, replace: true }),
  };

  // The closure hands over the form, username status and organisation as they are in this render.
  // Until the sectors are loaded the list is empty, and a proposal would then be built with a null
  // sector.
  const submission = useGuardedMutation({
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
    refusal: shownRefusal,
    company: organisation.step,
    submitting: submission.isPending,
    submit: () => {
      // A second press while the first is still running is ignored, so one visit does not send two
      // applications at once.
      if (!submission.isPending) submission.mutate();
    },
    quit: () => quitWizard({ autosave, queryClient, navigation, markDone }),
  };
}

/**
 * Derived from the hook, so components typed with it follow a change to the returned object.
 */
export type Wizard = ReturnType<typeof useWizard>;
