// The wizard's form, started once from the rows this visit read: field checks,
// autosave, steps and the intro.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { toast } from 'sonner';
import { suggestUsername } from '@/kit/profile/username';
import { createAutosave, followConnectionAndPage, type Autosave, type SaveState } from '@/membership/onboarding/autosave';
import { holdAccessToken, upsertContact, upsertOwnRowsKeepalive, type ProfileRow } from '@/membership/onboarding/profileRecords';
import { upsertOwnProfile } from '@/membership/profile/ownProfile';
import {
  LAST_STEP,
  emptyToNull,
  formFromRow,
  normalizeContactUrl,
  normalizePhone,
  resumeStep,
  showsIntro,
  text,
  validateField,
  type FormValue,
  type WizardForm,
} from '@/membership/onboarding/rules';

/** The rows the wizard starts from; null when missing or unreadable. */
export interface WizardStart {
  row: ProfileRow | null;
  contact: ProfileRow | null;
}

/**
 * A username is suggested only for a row that has a name but no username. An application sent back
 * for changes opens on the last step, ready to be sent again; others resume at their saved step.
 */
function startingPoint({ row, contact }: WizardStart) {
  const form = formFromRow(row, contact);
  // A suggestion is not saved: only a name reported available is.
  if (row && !text(form, 'username') && (text(form, 'first_name') || text(form, 'last_name'))) {
    form.username = suggestUsername(text(form, 'first_name'), text(form, 'last_name'));
  }
  return {
    form,
    step: row?.membership_status === 'changes_requested' ? LAST_STEP : resumeStep(row?.onboarding_step),
    showIntro: showsIntro(row),
  };
}

export function useWizardForm(userId: string, start: WizardStart) {
  // Computed once per mount: a new `start` on a later render is ignored, so a refetch cannot
  // overwrite what is being typed. `loaded` likewise stays the row as first read.
  const [initial] = useState(() => ({ ...startingPoint(start), loaded: start.row }));
  const [form, setForm] = useState<WizardForm>(initial.form);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [step, setStep] = useState(initial.step);
  const [saveState, setSaveState] = useState<SaveState>('idle');
  const [showIntro, setShowIntro] = useState(initial.showIntro);
  // A ref, because the unmount cleanup has to see the latest value and changing it needs no
  // render.
  const done = useRef(false);

  // One instance per user, kept across renders; creating it on each render would split the pending
  // edits over several queues.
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
        writeOnLeave: (profile, contact) => upsertOwnRowsKeepalive(userId, { profiles: profile, profile_contact: contact }),
      }),
    [userId],
  );

  useEffect(() => followConnectionAndPage(autosave), [autosave]);

  useEffect(() => holdAccessToken(), []);

  // Leaving the screen writes what is pending at once, unless the visit was ended on purpose.
  useEffect(
    () => () => {
      autosave.cancel();
      // A cleanup cannot wait for a promise, so the write is started and left to finish by itself.
      if (!done.current && autosave.hasPending()) void autosave.flush();
    },
    [autosave],
  );

  const setField = useCallback(
    (field: string, value: FormValue, persist = true) => {
      // The updater form lets several fields set in one handler add up, instead of the last one
      // undoing the others.
      setForm((current) => ({ ...current, [field]: value }));
      // The check only sets the message under the field; it does not hold back the queueing below.
      // Values that are not text have their error cleared.
      setErrors((current) => ({ ...current, [field]: typeof value === 'string' ? validateField(field, value) : '' }));
      if (persist) autosave.queue({ [field]: emptyToNull(value) });
    },
    [autosave],
  );

  const onBlurField = useCallback(
    (field: string) => {
      const current = text(form, field);
      // Anything but 'website' is treated as a phone number, so other kinds of field must not be
      // wired to this handler.
      const next = field === 'website' ? normalizeContactUrl(field, current) : normalizePhone(current);
      // An unchanged value is skipped, so merely leaving a field queues no write.
      if (next !== current) setField(field, next);
    },
    [form, setField],
  );

  const goToStep = useCallback(
    (index: number) => {
      // Keeps the index between 0 and `LAST_STEP`: -1 becomes 0, and going on from the last step
      // stays there. The clamped number is the one saved, so a later visit resumes on a step that
      // exists.
      const clamped = Math.max(0, Math.min(LAST_STEP, index));
      setStep(clamped);
      autosave.queue({ onboarding_step: clamped });
    },
    [autosave],
  );

  return {
    loaded: initial.loaded,
    form,
    errors,
    step,
    saveState,
    showIntro,
    setShowIntro,
    setField,
    onBlurField,
    goToStep,
    autosave,
    // To be called before navigating away; it makes the unmount cleanup skip its flush.
    markDone: () => {
      done.current = true;
    },
  };
}
