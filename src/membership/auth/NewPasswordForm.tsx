/*
 * Asks for a new password twice and hands the submit event to the caller. Like the sign-in form it
 * keeps no state, but it reads its own pair of entries in texts, newPassword and
 * confirmNewPassword, so nothing typed there carries over into this form.
 */
import type { FormEvent } from 'react';
import { PanelHeading, SubmitButton } from '@/membership/auth/PanelParts';
import { PasswordField } from '@/membership/auth/PasswordField';
import type { AuthTexts } from '@/membership/auth/useAuthFlows';

export interface NewPasswordFormProps {
  texts: AuthTexts;
  /**
   * Curried by field: setText('newPassword') is the ready-made onChange of the first input.
   */
  setText: (field: keyof AuthTexts) => (value: string) => void;
  busy: boolean;
  /**
   * Applies to both inputs, although only the first is given the eye button.
   */
  passwordVisible: boolean;
  togglePasswordVisible: () => void;
  /** Settles once the attempt is over; never rejects (failures become toasts). */
  onSubmit: (event: FormEvent) => Promise<void>;
}

/** Shown after a password-reset link: no tabs, no way back but saving. */
export function NewPasswordForm({ texts, setText, busy, passwordVisible, togglePasswordVisible, onSubmit }: NewPasswordFormProps) {
  // The two values are not compared here, and no field is marked as refused; the inputs themselves
  // only require eight characters each.
  return (
    <div className="flex flex-col gap-6">
      <PanelHeading
        title="Définir un nouveau mot de passe"
        text="Choisissez un nouveau mot de passe pour votre compte ZAV (8 caractères minimum)."
      />
      <form onSubmit={(event) => void onSubmit(event)} className="flex flex-col gap-4">
        <PasswordField
          id="auth-new-password"
          label="Nouveau mot de passe"
          value={texts.newPassword}
          onChange={setText('newPassword')}
          visible={passwordVisible}
          onToggleVisible={togglePasswordVisible}
          autoComplete="new-password"
        />
        <PasswordField
          id="auth-new-password-confirm"
          label="Confirmer le mot de passe"
          value={texts.confirmNewPassword}
          onChange={setText('confirmNewPassword')}
          visible={passwordVisible}
          autoComplete="new-password"
        />
        <SubmitButton busy={busy}>Enregistrer</SubmitButton>
      </form>
    </div>
  );
}
