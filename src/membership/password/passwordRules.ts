export const MIN_PASSWORD_LENGTH = 8;

/** What the forced-password form shows and allows for the two typed values. */
export function forcedPasswordState(password: string, confirmation: string, busy: boolean) {
  const longEnough = password.length >= MIN_PASSWORD_LENGTH;
  // An empty first input never matches, so the button waits for it.
  const differs = password.length === 0 || password !== confirmation;
  return {
    longEnough,
    showMismatch: confirmation.length > 0 && confirmation !== password,
    canSubmit: !busy && longEnough && !differs,
  };
}

/** The refusal toast of a submit, or null when the values may be sent. */
export function forcedPasswordProblem(password: string, confirmation: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH) return 'Mot de passe : 8 caractères minimum';
  if (password !== confirmation) return 'Les deux mots de passe ne correspondent pas';
  return null;
}
