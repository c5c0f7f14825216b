// Sending the application from the review step, and quitting to resume later.
import type { QueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { signOutOfBackend } from '@/membership/auth/session';
import { formatError } from '@/services/format-error';
import { rateLimitMessage } from '@/services/rate-limit';
import { isProfileComplete, missingRequiredFields } from '@/kit/profile/profile-completion';
import { OTHER_OPTION, type BusinessSector } from '@/kit/profile/sectors';
import { directoryKeys } from '@/directory';
import { companyKeys } from '@/membership/companies/keys';
import { requestCompany, requestCompanyMembership, trimmedOrNull, type RequestCompanyArgs } from '@/membership/companies/records';
import type { Autosave } from '@/membership/onboarding/autosave';
import { submitMembershipApplication } from '@/membership/onboarding/profileRecords';
import { ownProfileKeys, upsertOwnProfile } from '@/membership/profile/ownProfile';
import { ORGANISATION_STEP, text, type WizardForm } from '@/membership/onboarding/rules';
import type { OrganisationChoice } from '@/membership/onboarding/organisationChoice';
import { forgetOrganisationChoice } from '@/membership/onboarding/storedOrganisationChoice';
import type { CompanyCreationDraft } from '@/membership/onboarding/types';

/**
 * Shown when the application went through but the organisation request did not; the success toast
 * still follows it.
 */
export const ATTACHMENT_FAILED =
  "Votre demande de rattachement n'a pas pu être enregistrée — réessayez depuis la page de votre candidature.";

/**
 * Passed in by the caller so that sending and quitting need no router of their own. Both results
 * are awaited, which works for a promise and for a plain value.
 */
export interface WizardNavigation {
  invalidate: () => Promise<unknown> | unknown;
  replaceTo: (to: '/candidature' | '/auth') => Promise<unknown> | unknown;
}

export const ORGANISATION_CHOICE_MISSING =
  "Votre choix d'organisation n'a pas été retrouvé : sélectionnez-la ou proposez-la de nouveau avant d'envoyer votre demande.";

export interface SubmitContext {
  userId: string;
  /**
   * The status read when the visit began, not a live one; null lets the application through like a
   * draft.
   */
  loadedStatus: string | null;
  form: WizardForm;
  usernameStatus: string;
  organisation: OrganisationChoice;
  sectors: readonly BusinessSector[];
  autosave: Autosave;
  queryClient: QueryClient;
  navigation: WizardNavigation;
  markDone: () => void;
  /** Shows a step of the wizard. */
  goToStep: (index: number) => void;
}

/**
 * Codes are looked for inside the message and the first match wins, so order counts: 'forbidden'
 * stays last because a message such as 'forbidden profile_incomplete' contains it too.
 */
const SUBMIT_CODES: ReadonlyArray<readonly [string, string]> = [
  ['profile_incomplete', 'Votre dossier est incomplet : vérifiez photo, bio, ce que vous proposez/recherchez, langues et au moins un lien de contact.'],
  ['invalid_status', "Votre demande a déjà été envoyée : vous ne pouvez pas la renvoyer depuis l'onboarding."],
  ['profile_not_found', 'Profil introuvable. Reconnectez-vous puis réessayez.'],
  ['forbidden', 'Session expirée. Reconnectez-vous puis réessayez.'],
];

/**
 * Tries the rate limit first, then the known codes, then the general formatter, so a sentence
 * about waiting wins over a code in the same error.
 */
export function submitErrorMessage(error: unknown): string {
  const limited = rateLimitMessage(error);
  if (limited) return limited;
  // Backend errors may be plain objects, so the message is read by shape and not by class. Without
  // a text message this is '', which contains none of the codes and falls through to
  // `formatError`.
  const message =
    typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string'
      ? (error as { message: string }).message
      : '';
  for (const [code, text] of SUBMIT_CODES) if (message.includes(code)) return text;
  return formatError(error, 'Une erreur est survenue. Réessayez dans un instant.');
}

/** The arguments of `request_company` built from the wizard's proposal. */
export function requestCompanyArgs(draft: CompanyCreationDraft, jobTitle: string, sectors: readonly BusinessSector[]): RequestCompanyArgs {
  // The wizard holds the sector as a label while the request wants an id. ' artisanat ' becomes
  // 'artisanat' and matches an active sector labelled 'Artisanat'; an unknown or inactive one
  // gives null.
  const sectorLabel = draft.sectorLabel.trim().toLowerCase();
  const sector = sectors.find((s) => s.is_active && s.label.trim().toLowerCase() === sectorLabel);
  // `OTHER_OPTION` is a marker in the form, not an id. The listed id and the typed form exclude
  // each other: with a listed form, text left in `legalFormOther` is not sent.
  const isOtherForm = draft.legalFormId === OTHER_OPTION;
  // A role typed on the proposal wins over the job title, and both blank give null. A place
  // without a country is dropped even if it has a city.
  return {
    _name: draft.name.trim(),
    _sector_id: sector?.id ?? null,
    _description: trimmedOrNull(draft.description),
    _website: trimmedOrNull(draft.website),
    _role_label: trimmedOrNull(draft.roleLabel) ?? trimmedOrNull(jobTitle),
    _locations: draft.locations
      .filter((place) => place.country.trim() !== '')
      .map((place) => ({ country: place.country.trim(), city: trimmedOrNull(place.city), is_primary: place.is_primary })),
    _logo_url: draft.logoPath ?? null,
    _kind: draft.kind,
    _kind_other_label: draft.kind === 'other' ? trimmedOrNull(draft.kindOther) : null,
    _legal_form_id: isOtherForm ? null : trimmedOrNull(draft.legalFormId),
    _legal_form_other: isOtherForm ? trimmedOrNull(draft.legalFormOther) : null,
    _registration_number: trimmedOrNull(draft.registrationNumber),
  };
}

/**
 * Runs once the application has been accepted, so a refused or throwing request ends in a toast
 * here and does not reach the caller, which would otherwise report the whole submission as failed.
 */
async function sendOrganisation(ctx: SubmitContext): Promise<void> {
  const jobTitle = text(ctx.form, 'job_title');
  let name: 'request_company_membership' | 'request_company';
  // Kept as a function so that the request starts inside the `try` below, where both kinds share
  // one handling of failures.
  let call: () => PromiseLike<{ error: unknown }>;
  const choice = ctx.organisation;
  if (choice.status === 'selected') {
    name = 'request_company_membership';
    call = () => requestCompanyMembership(choice.company.id, trimmedOrNull(choice.roleLabel) ?? trimmedOrNull(jobTitle));
  } else if (choice.status === 'proposing' && choice.draft.name.trim() !== '') {
    const args = requestCompanyArgs(choice.draft, jobTitle, ctx.sectors);
    name = 'request_company';
    call = () => requestCompany(args);
  } else {
    // Nothing to request: working alone, a renewal still searching, or a proposal whose name is
    // blank.
    return;
  }
  try {
    const { error } = await call();
    if (!error) return;
    console.error(`[onboarding] ${name} failed`, error);
  } catch (thrown) {
    console.error(`[onboarding] ${name} threw`, thrown);
  }
  toast.error(ATTACHMENT_FAILED);
}

/**
 * The order is the contract: local checks that write nothing, then the pending edits, the contact
 * switches, the application, the organisation, the caches, and last the navigation. A failure in
 * the main sequence leaves the applicant on the wizard with a toast.
 */
export async function submitApplication(ctx: SubmitContext): Promise<void> {
  // No status, 'draft' and 'changes_requested' may send; others, such as 'approved', go to the
  // status page.
  if (ctx.loadedStatus && ctx.loadedStatus !== 'draft' && ctx.loadedStatus !== 'changes_requested') {
    toast.error('Votre demande a déjà été envoyée.');
    await ctx.navigation.replaceTo('/candidature');
    return;
  }
  if (!isProfileComplete(ctx.form)) {
    // The list can be empty for an incomplete profile: a lacking contact link is not among the
    // named fields, hence the second sentence.
    const missing = missingRequiredFields(ctx.form);
    toast.error(
      missing.length > 0
        ? `Profil encore incomplet : ${missing.join(', ')}.`
        : 'Profil encore incomplet : ajoutez au moins un lien de contact.',
    );
    return;
  }
  if (ctx.usernameStatus !== 'available') {
    toast.error("Identifiant public : vérifiez sa disponibilité avant d'envoyer votre demande.");
    return;
  }
  // "In an organisation" without the organisation: never sent as if nothing had been chosen.
  // A renewed application sent its request the first time.
  if (ctx.organisation.status === 'searching' && ctx.loadedStatus !== 'changes_requested') {
    toast.error(ORGANISATION_CHOICE_MISSING);
    ctx.goToStep(ORGANISATION_STEP);
    return;
  }
  try {
    // An application is never sent without the edits the applicant sees on screen.
    if (!(await ctx.autosave.flush())) {
      toast.error('Envoi impossible', { description: 'Vos dernières modifications ne sont pas encore enregistrées. Réessayez dans un instant.' });
      return;
    }
    const { form } = ctx;
    // `=== true` turns an unset switch into an explicit false, so a contact detail is shown only
    // after a clear yes.
    await upsertOwnProfile(ctx.userId, { show_email: form.show_email === true, show_phone: form.show_phone === true, show_whatsapp: form.show_whatsapp === true });
    // Has to precede the organisation request: a refusal here jumps to the catch, and no company
    // is requested for an application that was not accepted.
    await submitMembershipApplication();
    await sendOrganisation(ctx);
    await Promise.all([
      ctx.queryClient.invalidateQueries({ queryKey: ownProfileKeys.row(ctx.userId) }),
      ctx.queryClient.invalidateQueries({ queryKey: directoryKeys.all() }),
      ctx.queryClient.invalidateQueries({ queryKey: companyKeys.myRequests() }),
    ]);
    // Written straight into the cache, before navigating, so that readers of this key see the new
    // status without waiting for another read.
    ctx.queryClient.setQueryData(ownProfileKeys.guardStatus(ctx.userId), 'pending_review');
    // Reached only after the application was accepted, so a refused one keeps its choice for the
    // next try. It also runs when the organisation request failed, since that is retried from the
    // status page.
    forgetOrganisationChoice(ctx.userId);
    toast.success('Demande envoyée');
    // Before the navigation, because leaving unmounts the form, and its cleanup flushes pending
    // edits unless the visit is marked as done.
    ctx.markDone();
    await ctx.navigation.invalidate();
    await ctx.navigation.replaceTo('/candidature');
  } catch (error) {
    console.error('[onboarding] submit failed', error);
    toast.error('Envoi impossible', { description: submitErrorMessage(error) });
  }
}

export interface QuitContext {
  autosave: Autosave;
  queryClient: QueryClient;
  navigation: WizardNavigation;
  markDone: () => void;
}

/**
 * Ends the visit in a fixed order: save, mark as done, empty the cache, sign out, navigate. When
 * saving or signing out fails it stays on the wizard, and the toast's button runs the whole
 * sequence again.
 */
export async function quitWizard(ctx: QuitContext): Promise<void> {
  // Signing out forgets what is on screen: leave only once it is stored.
  if (!(await ctx.autosave.flush())) {
    toast.error('Sauvegarde échouée', {
      description: 'Vos dernières modifications ne sont pas encore enregistrées. Réessayez dans un instant.',
      action: { label: 'Réessayer', onClick: () => void quitWizard(ctx) },
    });
    return;
  }
  ctx.markDone();
  try {
    // Running reads are cancelled before the cache is cleared, so a late answer cannot put this
    // account's rows back into it.
    await ctx.queryClient.cancelQueries();
    ctx.queryClient.clear();
    await signOutOfBackend();
  } catch (error) {
    toast.error('Échec de la déconnexion', {
      description: formatError(error, 'Erreur inconnue'),
      action: { label: 'Réessayer', onClick: () => void quitWizard(ctx) },
    });
    return;
  }
  toast.success('Onboarding mis en pause', {
    description: 'Votre progression est sauvegardée. Reconnectez-vous pour reprendre là où vous en étiez.',
  });
  await ctx.navigation.replaceTo('/auth');
}
