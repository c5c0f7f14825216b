/*
 * Renders one form for two jobs, signing in and signing up, with the signup flag choosing the
 * wording, the extra fields and the autofill hints. It holds no state: each keystroke goes out
 * through setText and comes back in texts, so the parent owns what was typed. Submitting, asking
 * for a reset link and switching between the two jobs are callbacks as well. A refusal arrives as
 * problem and is shown under the field it names, while resetSentTo brings up a notice on the
 * sign-in side.
 */
import type { FormEvent } from 'react';
import { Link } from '@tanstack/react-router';
import { config } from '@/config';
import { Input } from '@/kit/Input';
import { Field } from '@/kit/Field';
import { PanelHeading, SubmitButton } from '@/membership/auth/PanelParts';
import { PasswordField } from '@/membership/auth/PasswordField';
import type { AuthTexts, FieldProblem } from '@/membership/auth/useAuthFlows';

export interface EmailFormProps {
  /**
   * True adds the name fields, the password confirmation and the terms notice, and removes the
   * reset link; false does the opposite.
   */
  signup: boolean;
  texts: AuthTexts;
  /**
   * Takes the field first and returns the setter for it, so setText('password') can be handed
   * straight to PasswordField as its onChange.
   */
  setText: (field: keyof AuthTexts) => (value: string) => void;
  /**
   * Disables the reset link and puts the submit button in its loading state; the text fields stay
   * editable.
   */
  busy: boolean;
  /**
   * Null when nothing was refused. It names a single field, so at most one problem line is on
   * screen.
   */
  problem: FieldProblem | null;
  /**
   * The address shown in the notice after a reset request, or null for no notice. It is ignored
   * while signup is true, so a value left over from signing in does not show there.
   */
  resetSentTo: string | null;
  /**
   * One flag for both password fields: on sign-up the confirmation is revealed and hidden together
   * with the first.
   */
  passwordVisible: boolean;
  togglePasswordVisible: () => void;
  /** Settles once the attempt is over; never rejects (failures become toasts). */
  onSubmit: (event: FormEvent) => Promise<void>;
  /**
   * Called without an event, and its promise is discarded by the button, so a rejection would go
   * unhandled here.
   */
  onForgotPassword: () => Promise<void>;
  onSwitch: () => void;
}

/**
 * Shared by the email and the password problem. The id stays unique in the page because problem
 * names one field at a time; showing two problems at once would need two ids.
 */
const PROBLEM_ID = 'auth-problem';

/**
 * The id is what the refused input's aria-describedby points to, and role="alert" has screen
 * readers announce the sentence as soon as it appears.
 */
function ProblemLine({ text }: { text: string }) {
  return (
    <p id={PROBLEM_ID} role="alert" className="text-sm leading-snug text-danger">
      {text}
    </p>
  );
}

/** The sign-in and sign-up form. */
export function EmailForm({
  signup,
  texts,
  setText,
  busy,
  problem,
  resetSentTo,
  passwordVisible,
  togglePasswordVisible,
  onSubmit,
  onForgotPassword,
  onSwitch,
}: EmailFormProps) {
  // With problem.field 'email', the email input gets aria-invalid and
  // aria-describedby="auth-problem" and the sentence sits below it; otherwise both attributes are
  // undefined and React leaves them out. The buttons for the reset link and for switching carry
  // type="button", since a button inside a form submits it by default. The form does not call
  // preventDefault itself: the event is passed on for onSubmit to deal with.
  return (
    <div className="flex flex-col gap-6">
      <PanelHeading
        title={signup ? 'Créez votre profil ZAV' : 'Bon retour.'}
        text={
          signup
            ? "Rejoignez le réseau et complétez votre profil professionnel pour apparaître dans l'annuaire."
            : 'Accédez à votre espace membre ZAV.'
        }
      />
      <form onSubmit={(event) => void onSubmit(event)} className="flex flex-col gap-4">
        {signup && (
          <div className="grid grid-cols-2 gap-3">
            <Field label="Prénom" htmlFor="auth-first-name">
              <Input
                id="auth-first-name"
                value={texts.firstName}
                onChange={(event) => setText('firstName')(event.target.value)}
                required
                autoComplete="given-name"
              />
            </Field>
            <Field label="Nom" htmlFor="auth-last-name">
              <Input
                id="auth-last-name"
                value={texts.lastName}
                onChange={(event) => setText('lastName')(event.target.value)}
                required
                autoComplete="family-name"
              />
            </Field>
          </div>
        )}
        <Field label="Adresse email" htmlFor="auth-email">
          <Input
            id="auth-email"
            type="email"
            value={texts.email}
            onChange={(event) => setText('email')(event.target.value)}
            required
            autoComplete="email"
            inputMode="email"
            aria-invalid={problem?.field === 'email' || undefined}
            aria-describedby={problem?.field === 'email' ? PROBLEM_ID : undefined}
          />
          {problem?.field === 'email' && <ProblemLine text={problem.text} />}
        </Field>
        <PasswordField
          id="auth-password"
          label="Mot de passe"
          value={texts.password}
          onChange={setText('password')}
          visible={passwordVisible}
          onToggleVisible={togglePasswordVisible}
          autoComplete={signup ? 'new-password' : 'current-password'}
          problemId={problem?.field === 'password' ? PROBLEM_ID : undefined}
          aside={
            signup ? undefined : (
              <button
                type="button"
                onClick={() => void onForgotPassword()}
                disabled={busy}
                className="relative hit-area text-xs font-medium text-champagne transition-colors hover:text-champagne-light disabled:opacity-50"
              >
                Oublié ?
              </button>
            )
          }
        />
        {problem?.field === 'password' && <ProblemLine text={problem.text} />}
        {resetSentTo && !signup && (
          <p role="status" className="rounded-xl border border-champagne/25 bg-champagne/5 px-4 py-3 text-sm leading-snug text-ivory">
            Lien envoyé à <strong className="font-semibold text-champagne-light">{resetSentTo}</strong>. Vérifiez votre boîte de réception.
          </p>
        )}
        {signup && (
          <PasswordField
            id="auth-password-confirm"
            label="Confirmer le mot de passe"
            value={texts.confirmPassword}
            onChange={setText('confirmPassword')}
            visible={passwordVisible}
            autoComplete="new-password"
          />
        )}
        <SubmitButton busy={busy}>{signup ? 'Créer mon profil' : 'Se connecter'}</SubmitButton>
        <Link to="/" className="relative hit-area self-center text-sm text-muted transition-colors hover:text-ivory">
          ← Retour
        </Link>
      </form>
      <p className="text-center text-sm text-muted">
        {signup ? 'Déjà membre ?' : 'Pas encore membre ?'}{' '}
        <button type="button" onClick={onSwitch} className="relative hit-area font-medium text-champagne hover:text-champagne-light">
          {signup ? 'Se connecter' : 'Créer un profil'}
        </button>
      </p>
      {signup && (
        <p className="text-center text-xs leading-relaxed text-muted">
          En créant votre profil, vous acceptez les{' '}
          <Link to="/regles-communaute" className="text-champagne underline-offset-4 hover:underline">
            règles de la communauté
          </Link>{' '}
          ainsi que notre{' '}
          <a
            href={config.privacyPolicyUrl}
            target="_blank"
            rel="noopener noreferrer"
            className="text-champagne underline-offset-4 hover:underline"
          >
            politique de confidentialité
          </a>
          .
        </p>
      )}
    </div>
  );
}
