/*
 * Runs the sending, the quitting and their two pure helpers against a fake backend and a fake
 * toast, with the modules in between left real. A case builds a context, replaces the part it is
 * about, and reads the outcome from the calls the fakes received, the navigation and callback
 * spies, or the query cache. The fakes are shared by the whole file, so they are cleared and told
 * to succeed before each test; a case about a backend refusal queues a one-time answer on top of
 * that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryClient } from '@tanstack/react-query';

/**
 * `vi.mock` is hoisted above the imports, so what its factories close over has to be created by
 * `vi.hoisted`; a plain constant would not be initialised yet when the mocked module is first
 * loaded.
 */
const backend = vi.hoisted(() => ({
  upsert: vi.fn(),
  rpc: vi.fn(),
  signOut: vi.fn(),
}));
// `from` ignores the table name, so the upsert assertions check the row and its options but not
// the table.
vi.mock('@/services/backend', () => ({
  backend: { from: () => ({ upsert: backend.upsert }), rpc: backend.rpc, auth: { signOut: backend.signOut } },
}));
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

import {
  quitWizard,
  requestCompanyArgs,
  submitApplication,
  submitErrorMessage,
  ATTACHMENT_FAILED,
  ORGANISATION_CHOICE_MISSING,
  type SubmitContext,
} from '@/membership/onboarding/submit';
import { keepOrganisationChoice, readKeptOrganisationChoice } from '@/membership/onboarding/storedOrganisationChoice';
import type { Autosave } from '@/membership/onboarding/autosave';
import type { CompanyCreationDraft } from '@/membership/onboarding/types';

/**
 * Passes the completeness check with a single contact link, so blanking `instagram_url` or `city`
 * in a patch is enough for a refusal. The spaces around the job title show trimming, and only one
 * of the three `show_` switches is set.
 */
const COMPLETE = {
  profile_photo_url: 'u/avatar/1.jpg', first_name: 'Inès', last_name: 'Martin', username: 'ines', company_name: 'Atelier',
  business_sector: 'Artisanat', country: 'France', city: 'Lyon', short_description: 'Bio', offers: 'A', looking_for: 'B',
  languages: ['Français'], instagram_url: 'https://instagram.com/ines', job_title: ' Gérante ', show_phone: true,
};

/**
 * Padded, blank and differently cased values exercise the cleaning in `requestCompanyArgs`: '
 * artisanat ' has to match 'Artisanat', the first place loses its blank city, and the second is
 * dropped because its country is blank.
 */
const draft: CompanyCreationDraft = {
  name: ' Atelier Lumière ', roleLabel: ' ', sectorLabel: ' artisanat ', description: ' ', website: ' https://a.fr ', logoPath: 'company-proposals/u/1.jpg',
  logoPreview: 'blob:x', locations: [{ country: 'France', city: ' ', is_primary: true }, { country: ' ', city: 'Paris', is_primary: false }],
  kind: 'other', kindOther: ' Collectif ', legalFormId: '__other__', legalFormOther: ' SCOP ', registrationNumber: '',
};

/**
 * The defaults pass every local check of `submitApplication`: a draft, a complete form, an
 * available username, no organisation to request and a flush that succeeds. A patch replaces whole
 * properties, so a changed form has to be spread from `COMPLETE`.
 */
function context(patch: Partial<SubmitContext> = {}) {
  const navigation = { invalidate: vi.fn(), replaceTo: vi.fn() };
  const autosave: Autosave = { queue: vi.fn(), flush: vi.fn(async () => true), cancel: vi.fn(), hasPending: () => false, saveOnLeave: vi.fn() };
  const ctx: SubmitContext = {
    userId: 'u', loadedStatus: 'draft', form: COMPLETE, usernameStatus: 'available', organisation: { status: 'alone' },
    sectors: [{ id: 's1', label: 'Artisanat', is_active: true, sort_order: 10 }],
    autosave, queryClient: new QueryClient(), navigation, markDone: vi.fn(), goToStep: vi.fn(), ...patch,
  };
  return ctx;
}

beforeEach(() => {
  // Clearing wipes the recorded calls, without which the `not.toHaveBeenCalled` checks would see
  // those of earlier tests.
  vi.clearAllMocks();
  backend.upsert.mockResolvedValue({ error: null });
  backend.rpc.mockResolvedValue({ error: null });
  backend.signOut.mockResolvedValue({ error: null });
});

describe('submitApplication', () => {
  it('sends the show_ switches, the application, then the attachment, and lands on the status page', async () => {
    const ctx = context({ organisation: { status: 'selected', company: { id: 'c1', name: 'Maison', kind: null, status: 'approved' }, search: 'Mais', roleLabel: '' } });
    await submitApplication(ctx);
    // The form has no `show_email` or `show_whatsapp`, yet both are written as false rather than
    // left out.
    expect(backend.upsert).toHaveBeenCalledWith({ user_id: 'u', show_email: false, show_phone: true, show_whatsapp: false }, { onConflict: 'user_id' });
    // Compares the whole list of calls, so the order is checked too: the application goes before
    // the organisation. The empty role label falls back to the job title, ' Gérante ' trimmed to
    // 'Gérante'.
    expect(backend.rpc.mock.calls).toEqual([
      ['submit_membership_application'],
      ['request_company_membership', { _company_id: 'c1', _role_label: 'Gérante' }],
    ]);
    // The key is spelled out here, so a change to `ownProfileKeys.guardStatus` shows up in this
    // test.
    expect(ctx.queryClient.getQueryData(['membership-status-guard', 'u'])).toBe('pending_review');
    expect(toast.success).toHaveBeenCalledWith('Demande envoyée');
    expect(ctx.markDone).toHaveBeenCalled();
    expect(ctx.navigation.replaceTo).toHaveBeenCalledWith('/candidature');
  });

  it('stops when the last edits could not be saved, so nothing is sent without them', async () => {
    const ctx = context();
    // The flush reports unsaved edits by resolving to false, not by rejecting.
    vi.mocked(ctx.autosave.flush).mockResolvedValue(false);
    await submitApplication(ctx);
    expect(backend.rpc).not.toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalledWith('Envoi impossible', expect.anything());
    expect(ctx.markDone).not.toHaveBeenCalled();
    expect(ctx.navigation.replaceTo).not.toHaveBeenCalled();
  });

  it('still completes when the organisation request fails, after saying so', async () => {
    // One-time answers are used up in call order: the first accepts the application, the second
    // refuses the company proposal.
    backend.rpc.mockResolvedValueOnce({ error: null }).mockResolvedValueOnce({ error: { message: 'company_pending' } });
    const ctx = context({ organisation: { status: 'proposing', draft, search: '', roleLabel: '' } });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await submitApplication(ctx);
    // Both toasts are expected: the failed attachment is reported, and the application still
    // counts as sent.
    expect(toast.error).toHaveBeenCalledWith(ATTACHMENT_FAILED);
    expect(toast.success).toHaveBeenCalledWith('Demande envoyée');
    expect(ctx.navigation.replaceTo).toHaveBeenCalledWith('/candidature');
  });

  // These refusals come before anything is flushed or sent. A blank city is named in the sentence,
  // whereas a lacking link leaves the list of missing fields empty and so gets its own sentence.
  it.each([
    ['an approved member', { loadedStatus: 'approved' }, 'Votre demande a déjà été envoyée.'],
    ['an incomplete profile', { form: { ...COMPLETE, city: ' ' } }, 'Profil encore incomplet : Ville.'],
    ['a profile without a link', { form: { ...COMPLETE, instagram_url: '' } }, 'Profil encore incomplet : ajoutez au moins un lien de contact.'],
    ['an unchecked username', { usernameStatus: 'idle' }, "Identifiant public : vérifiez sa disponibilité avant d'envoyer votre demande."],
  ])('refuses %s locally and writes nothing', async (_case, patch, text) => {
    await submitApplication(context(patch as Partial<SubmitContext>));
    expect(toast.error).toHaveBeenCalledWith(text);
    expect(backend.upsert).not.toHaveBeenCalled();
    expect(backend.rpc).not.toHaveBeenCalled();
  });

  it('sends "in an organisation" without one back to the organisation step, with a sentence, and sends nothing', async () => {
    const ctx = context({ organisation: { status: 'searching', search: '', roleLabel: '' } });
    await submitApplication(ctx);
    expect(toast.error).toHaveBeenCalledWith(ORGANISATION_CHOICE_MISSING);
    // The literal pins the value of `ORGANISATION_STEP`; reordering the steps means changing it
    // here as well.
    expect(ctx.goToStep).toHaveBeenCalledWith(2);
    expect(backend.rpc).not.toHaveBeenCalled();
  });

  it('renews an application asked for changes without asking for the organisation again', async () => {
    // Same choice as in the test above; only the loaded status differs, and it lets the
    // application through. A 'searching' choice has nothing to request, hence the single call.
    await submitApplication(context({ loadedStatus: 'changes_requested', organisation: { status: 'searching', search: '', roleLabel: '' } }));
    expect(backend.rpc.mock.calls).toEqual([['submit_membership_application']]);
  });

  it('forgets the kept organisation choice once the application is sent', async () => {
    const organisation = { status: 'selected', company: { id: 'c1', name: 'Maison', kind: null, status: 'approved' }, search: '', roleLabel: '' } as const;
    keepOrganisationChoice('u', organisation);
    // Reading the choice back first proves it was stored, so the null at the end can only come
    // from the submission. The mode must be 'yes', as any other mode reads null whatever is kept.
    expect(readKeptOrganisationChoice('u', 'yes')).toEqual(organisation);
    await submitApplication(context({ organisation }));
    expect(readKeptOrganisationChoice('u', 'yes')).toBeNull();
  });

  it('shows the backend refusal in French and stays on the wizard', async () => {
    // The first `rpc` call is the application itself, so this refusal ends in the catch of
    // `submitApplication`, before the cache update and the navigation.
    backend.rpc.mockResolvedValueOnce({ error: { message: 'invalid_status' } });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const ctx = context();
    await submitApplication(ctx);
    expect(toast.error).toHaveBeenCalledWith('Envoi impossible', {
      description: "Votre demande a déjà été envoyée : vous ne pouvez pas la renvoyer depuis l'onboarding.",
    });
    expect(ctx.navigation.replaceTo).not.toHaveBeenCalled();
  });
});

describe('submitErrorMessage', () => {
  // The first message contains two known codes, 'forbidden' and 'profile_incomplete', and has to
  // give the more specific sentence; the last row shows 'forbidden' alone.
  it.each([
    [{ message: 'forbidden profile_incomplete' }, 'Votre dossier est incomplet : vérifiez photo, bio, ce que vous proposez/recherchez, langues et au moins un lien de contact.'],
    [{ message: 'profile_not_found' }, 'Profil introuvable. Reconnectez-vous puis réessayez.'],
    [{ message: 'forbidden' }, 'Session expirée. Reconnectez-vous puis réessayez.'],
  ])('%j', (error, text) => {
    expect(submitErrorMessage(error)).toBe(text);
  });
});

describe('requestCompanyArgs', () => {
  it('builds the proposal: matched sector, blanks as null, unlisted form as text, places with a country', () => {
    // The draft's role is blank, so the job title is used. The form `__other__` is not sent as an
    // id: `_legal_form_id` is null and the typed 'SCOP' goes into `_legal_form_other`.
    expect(requestCompanyArgs(draft, ' Gérante ', [{ id: 's1', label: 'Artisanat', is_active: true, sort_order: 10 }])).toEqual({
      _name: 'Atelier Lumière',
      _sector_id: 's1',
      _description: null,
      _website: 'https://a.fr',
      _role_label: 'Gérante',
      _locations: [{ country: 'France', city: null, is_primary: true }],
      _logo_url: 'company-proposals/u/1.jpg',
      _kind: 'other',
      _kind_other_label: 'Collectif',
      _legal_form_id: null,
      _legal_form_other: 'SCOP',
      _registration_number: null,
    });
  });
});

describe('quitWizard', () => {
  const quitContext = () => ({
    autosave: { queue: vi.fn(), flush: vi.fn(async () => true), cancel: vi.fn(), hasPending: () => false, saveOnLeave: vi.fn() } as Autosave,
    queryClient: new QueryClient(),
    navigation: { invalidate: vi.fn(), replaceTo: vi.fn() },
    markDone: vi.fn(),
  });

  it('saves, signs out and goes to the sign-in screen', async () => {
    const ctx = quitContext();
    await quitWizard(ctx);
    expect(backend.signOut).toHaveBeenCalled();
    expect(toast.success).toHaveBeenCalledWith('Onboarding mis en pause', expect.anything());
    expect(ctx.navigation.replaceTo).toHaveBeenCalledWith('/auth');
  });

  it('does not sign out while the last edits are unsaved', async () => {
    const ctx = quitContext();
    vi.mocked(ctx.autosave.flush).mockResolvedValue(false);
    await quitWizard(ctx);
    expect(backend.signOut).not.toHaveBeenCalled();
    // Marking the visit as done would stop the form from flushing its pending edits when it
    // unmounts, so it must not happen while they are unsaved.
    expect(ctx.markDone).not.toHaveBeenCalled();
  });

  it('offers to try again when signing out fails', async () => {
    backend.signOut.mockResolvedValueOnce({ error: new Error('réseau') });
    const ctx = quitContext();
    await quitWizard(ctx);
    // Only the label of the action is compared, because its click handler is a new function on
    // each call.
    expect(toast.error).toHaveBeenCalledWith('Échec de la déconnexion', expect.objectContaining({ action: expect.objectContaining({ label: 'Réessayer' }) }));
    expect(ctx.navigation.replaceTo).not.toHaveBeenCalled();
  });
});
