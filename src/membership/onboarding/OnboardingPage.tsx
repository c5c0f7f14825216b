// `/onboarding`: the seven-step application wizard.
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { Link, useRouteContext } from '@tanstack/react-router';
import { AnimatePresence, motion } from 'motion/react';
import { ArrowLeft, ArrowRight, LogOut } from 'lucide-react';
import { Button } from '@/kit/Button';
import { cn } from '@/kit/cn';
import { Logo } from '@/kit/Logo';
import { useConfirm } from '@/kit/useConfirm';
import { completionPercent, isProfileComplete } from '@/kit/profile/profile-completion';
import { useSignedUrls } from '@/services/media';
import { AuthenticatedPending } from '@/shell/frame/AuthenticatedPending';
import { CompanyStep } from '@/membership/onboarding/CompanyStep';
import { LAST_STEP, STEPS, text, type Refusal } from '@/membership/onboarding/rules';
import { ActivityStep, BusinessStep, ExpertiseStep, IdentityStep, SocialStep } from '@/membership/onboarding/steps/ProfileSteps';
import { ReviewStep, WizardWelcomeCard } from '@/membership/onboarding/steps/ReviewStep';
import { FieldError, type StepProps } from '@/membership/onboarding/steps/fields';
import { ProfileProgress, SaveIndicator, StepBar } from '@/membership/onboarding/WizardChrome';
import { useWizard, useWizardStart, type Wizard } from '@/membership/onboarding/useWizard';
import type { WizardStart } from '@/membership/onboarding/useWizardForm';

/**
 * The word "Quitter" is hidden below the sm breakpoint, so aria-label is what names the button
 * when only the icon shows.
 */
function QuitButton({ onQuit }: { onQuit: () => void }) {
  return (
    <Button variant="ghost" size="sm" aria-label="Quitter l'onboarding" onClick={onQuit}>
      <LogOut aria-hidden="true" />
      <span className="hidden sm:inline">Quitter</span>
    </Button>
  );
}

function Welcome() {
  return (
    <h1 className="flex items-center gap-2 font-heading text-2xl text-ivory">
      Bienvenue dans <Logo size="sm" />
    </h1>
  );
}

/**
 * A message that is empty or only spaces falls back to a general sentence, so the box never shows
 * without an explanation. The whitespace-pre-line class keeps the line breaks typed in the
 * message.
 */
function ChangesNotice({ message }: { message: string }) {
  return (
    <section className="rounded-2xl border border-amber-500/40 bg-amber-500/10 p-4 text-sm">
      <p className="text-xs font-semibold tracking-[0.18em] text-amber-300 uppercase">Modifications demandées</p>
      <p className="mt-1.5 whitespace-pre-line text-ivory">
        {message.trim() || "L'équipe ZAV vous a demandé de compléter ou d'ajuster votre candidature avant validation."}
      </p>
      <p className="mt-1.5 text-muted">Ajustez votre profil ci-dessous puis renvoyez votre demande.</p>
    </section>
  );
}

/** Brings the field a refused "Continuer" points at into view, gives it the focus, and says beside it what it needs. */
function RefusalMark({ refusal }: { refusal: Refusal }) {
  // Stays null until the field's box is found in the page; until then nothing is rendered, since
  // the portal needs a real element to render into.
  const [host, setHost] = useState<HTMLElement | null>(null);
  // The effect depends on the field and the note only. A second refusal with the same two values
  // would not run it again, which is why WizardScreen keys this component by refusal.serial: a new
  // serial remounts it, and it scrolls and focuses once more.
  useEffect(() => {
    const selector = `[data-field="${refusal.field}"]`;
    let frame = 0;
    let tries = 0;
    // Keeps the exact element that received aria-invalid, so the cleanup undoes that one without
    // searching the page again.
    let marked: HTMLElement | null = null;
    // The step may still be sliding in: look for the field frame by frame, for a second at most.
    const point = () => {
      const box = document.querySelector<HTMLElement>(selector);
      if (!box) {
        // After the first lookup, up to 60 more frames are tried, about one second at 60 Hz. The
        // wait is needed because AnimatePresence plays the old step's 0.25 s exit before it mounts
        // the next one. If the box never appears, the refusal stays unmarked.
        if (tries++ < 60) frame = requestAnimationFrame(point);
        return;
      }
      setHost(box);
      box.scrollIntoView({ block: 'center', behavior: 'smooth' });
      // querySelector returns the first match in document order, not in the order of this list: a
      // button placed before a text input in the box takes the focus. Hidden and file inputs are
      // skipped.
      const control = box.querySelector<HTMLElement>('input:not([type=hidden]):not([type=file]), textarea, [role=combobox], [role=radio], button');
      // Without preventScroll the browser would jump to the control and cut short the smooth
      // scroll started just above.
      control?.focus({ preventScroll: true });
      // A refusal without a note still scrolls and focuses, but marks nothing as invalid, since no
      // message would explain it.
      if (refusal.note && control) {
        control.setAttribute('aria-invalid', 'true');
        marked = control;
      }
    };
    frame = requestAnimationFrame(point);
    return () => {
      // Stops a search still under way when the step or the refusal goes away. The attribute was
      // set outside React, so React will not remove it and it has to be taken off by hand.
      cancelAnimationFrame(frame);
      marked?.removeAttribute('aria-invalid');
    };
  }, [refusal.field, refusal.note]);
  // The portal puts the message inside the field's own box although this component is mounted
  // outside the animated step, so the steps need no knowledge of refusals.
  return host && refusal.note ? createPortal(<FieldError message={refusal.note} />, host) : null;
}

/**
 * Picks the form for a zero-based step. The order of the cases must follow STEPS, because
 * WizardScreen reads the title and subtitle from STEPS at the same index.
 */
function StepContent({ wizard, stepProps }: { wizard: Wizard; stepProps: StepProps }) {
  // Taken from the loaded row rather than from the form, so the identity step can tell the stored
  // username from the one being typed. A value that is not a string becomes null.
  const currentUsername = typeof wizard.loaded?.username === 'string' ? wizard.loaded.username : null;
  switch (wizard.step) {
    case 0:
      return <IdentityStep {...stepProps} currentUsername={currentUsername} onUsernameStatus={wizard.setUsernameStatus} />;
    case 1:
      return <ActivityStep {...stepProps} />;
    case 2:
      // This step takes its props from wizard.company alone, not from the stepProps shared by the
      // profile steps.
      return <CompanyStep {...wizard.company} />;
    case 3:
      return <BusinessStep {...stepProps} />;
    case 4:
      return <ExpertiseStep {...stepProps} />;
    case 5:
      return <SocialStep {...stepProps} />;
    default:
      return <ReviewStep form={stepProps.form} signed={stepProps.signed} />;
  }
}

/**
 * Draws either the intro or the wizard from the single state held by useWizard. The hooks all run
 * before the intro's early return, because React needs the same hooks in the same order on each
 * render.
 */
function WizardScreen({ userId, start }: { userId: string; start: WizardStart }) {
  const wizard = useWizard(userId, start);
  const { confirm, dialog } = useConfirm();
  // Photo fields with no value are dropped before the URLs are requested, so the list holds zero,
  // one or two entries.
  const signed = useSignedUrls([text(wizard.form, 'profile_photo_url'), text(wizard.form, 'cover_photo_url')].filter(Boolean));

  const askQuit = async () => {
    const leave = await confirm({
      title: 'Reprendre plus tard ?',
      description: 'Votre progression est enregistrée automatiquement. Vous pourrez reprendre votre onboarding à la prochaine connexion.',
      confirmLabel: 'Enregistrer et quitter',
      cancelLabel: 'Annuler',
    });
    // Cancelling the dialog leaves the wizard as it was. Both the intro and the wizard render the
    // dialog element, because each has a quit button that opens it.
    if (leave) await wizard.quit();
  };

  if (wizard.showIntro) {
    return (
      <div className="mx-auto flex w-full max-w-3xl flex-col gap-6 px-4 pt-[calc(var(--top-inset)+1.5rem)] pb-6 sm:px-6">
        <div className="flex justify-end">
          <QuitButton onQuit={() => void askQuit()} />
        </div>
        <Welcome />
        <WizardWelcomeCard />
        <Button size="lg" className="w-full" onClick={() => wizard.setShowIntro(false)}>
          Commencer <ArrowRight aria-hidden="true" />
        </Button>
        {dialog}
      </div>
    );
  }

  // Only a string counts as a status. The value 'changes_requested' shows the notice above the
  // form and turns the submit label into "Renvoyer ma demande".
  const status = typeof wizard.loaded?.membership_status === 'string' ? wizard.loaded.membership_status : null;
  const stepProps: StepProps = {
    form: wizard.form,
    setField: wizard.setField,
    onBlurField: wizard.onBlurField,
    errors: wizard.errors,
    emailInUse: wizard.emailInUse,
    userId,
    signed,
  };
  // The step counts from 0 while the label counts from 1, so step 2 reads "Étape 3/7". The index
  // must stay within STEPS, as title and subtitle are read without a check.
  const current = STEPS[wizard.step];

  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-5 px-4 pt-[calc(var(--top-inset)+1.5rem)] pb-6 sm:px-6">
      {status === 'changes_requested' && <ChangesNotice message={typeof wizard.loaded?.membership_last_message === 'string' ? wizard.loaded.membership_last_message : ''} />}
      <div className="flex items-center justify-between gap-3">
        <p className="text-xs tracking-wide text-muted">
          Étape {wizard.step + 1}/{STEPS.length} · {current.title}
        </p>
        <div className="flex items-center gap-2">
          <SaveIndicator state={wizard.saveState} />
          <QuitButton onQuit={() => void askQuit()} />
        </div>
      </div>
      <div>
        <Welcome />
        <p className="mt-1 text-sm text-muted">{current.subtitle}</p>
      </div>
      <StepBar step={wizard.step} onPick={(index) => wizard.goToStep(index)} />
      <ProfileProgress percent={completionPercent(wizard.form)} />
      <div className="overflow-hidden rounded-3xl border border-champagne/15 bg-charcoal/60 p-4 sm:p-6">
        <AnimatePresence mode="wait" initial={false}>
          <motion.div key={wizard.step} initial={{ opacity: 0, x: 24 }} animate={{ opacity: 1, x: 0 }} exit={{ opacity: 0, x: -24 }} transition={{ duration: 0.25 }}>
            <StepContent wizard={wizard} stepProps={stepProps} />
          </motion.div>
        </AnimatePresence>
      </div>
      {wizard.refusal && <RefusalMark key={wizard.refusal.serial} refusal={wizard.refusal} />}
      {/* The submit label is long: on a phone it gets a row of its own, on one line. */}
      <div className={cn('flex items-center justify-between gap-3', wizard.step === LAST_STEP && 'flex-col items-stretch sm:flex-row sm:items-center')}>
        <Button variant="ghost" className={cn(wizard.step === LAST_STEP && 'self-start')} disabled={wizard.step === 0 || wizard.submitting} onClick={() => wizard.goToStep(wizard.step - 1)}>
          <ArrowLeft aria-hidden="true" /> Précédent
        </Button>
        {wizard.step < LAST_STEP ? (
          <Button disabled={wizard.submitting} onClick={wizard.next}>
            Continuer <ArrowRight aria-hidden="true" />
          </Button>
        ) : (
          <Button
            loading={wizard.submitting}
            disabled={!isProfileComplete(wizard.form)}
            onClick={() => void wizard.submit()}
          >
            {status === 'changes_requested' ? 'Renvoyer ma demande' : "Envoyer ma demande d'adhésion"}
          </Button>
        )}
      </div>
      <Link to="/auth" search={{ mode: 'invite' }} className="relative hit-area self-center text-sm text-champagne underline-offset-4 hover:underline">
        Vous avez été invité·e à un événement ? →
      </Link>
      {dialog}
    </div>
  );
}

/** The form starts once, from the rows this visit read. */
export function OnboardingPage() {
  const { user } = useRouteContext({ from: '/_authenticated' });
  const start = useWizardStart(user.id);
  // WizardScreen is mounted only once the start data exists, so useWizard receives it on its very
  // first render and needs no loading state for it.
  if (!start) return <AuthenticatedPending />;
  return <WizardScreen userId={user.id} start={start} />;
}
