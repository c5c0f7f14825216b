/*
 * Holds the form texts of the sign-in screen and runs sign-up, sign-in, the reset mail and the new
 * password. A handler checks its input, then starts one of three mutations; busy joins their
 * pending states, and the handlers start no call while it is true. Refusals of the email forms go
 * through refuse, which shows a toast and marks a field; the new-password form uses toasts alone.
 * After sign-in or a password change, the user answer is put in the query cache before navigation,
 * because the access guard reads it there.
 */
import { useState, type FormEvent } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { useNavigate, useRouter } from '@tanstack/react-router';
import { loadBackend } from '@/services/backendClient';
import { formatAuthError } from '@/services/format-error';
import { withTimeout } from '@/shell/guards/errors';
import { guardKeys } from '@/shell/guards/keys';
import { resolveLandingPath } from '@/shell/guards/resolveLandingPath';
import { closeJournal, recordJournalStep } from '@/membership/auth/journal';
import { authRedirectUrl, normalizeTestPassword } from '@/membership/auth/authLinks';
import { toastLater } from '@/kit/toastLater';

export type AuthTab = 'signin' | 'signup' | 'invite';

export const USER_READ_TIMEOUT_MS = 4000;

export interface AuthTexts {
  email: string;
  password: string;
  confirmPassword: string;
  firstName: string;
  lastName: string;
  newPassword: string;
  confirmNewPassword: string;
}

const EMPTY_TEXTS: AuthTexts = {
  email: '',
  password: '',
  confirmPassword: '',
  firstName: '',
  lastName: '',
  newPassword: '',
  confirmNewPassword: '',
};

const MISMATCH = 'Les mots de passe ne correspondent pas.';

function authErrorSentence(error: unknown, fallback: string): string {
  return error instanceof Error ? formatAuthError(error.message) : fallback;
}

const auth = async () => (await loadBackend()).auth;

/** Why the last attempt was refused, said beside the field it concerns. */
export interface FieldProblem {
  field: 'email' | 'password';
  text: string;
}

function problemOf(text: string): FieldProblem {
  // Picks the field from the French sentence. 'Les mots de passe ne correspondent pas.' does not
  // match, as the pattern wants the singular 'mot', and the existing-account sentence matches
  // though it concerns the address; both callers therefore name the field themselves.
  return { field: /mot de passe|identifiants/i.test(text) ? 'password' : 'email', text };
}

/** The sign-in screen's texts and its four calls to the authentication service. */
export function useAuthFlows(mode: AuthTab, setMode: (mode: AuthTab) => void, leaveRecovery: () => void) {
  const navigate = useNavigate();
  const router = useRouter();
  const queryClient = useQueryClient();
  const [texts, setTexts] = useState<AuthTexts>(EMPTY_TEXTS);
  const [confirmationSent, setConfirmationSent] = useState(false);
  const [problem, setProblem] = useState<FieldProblem | null>(null);
  /** The address a reset link was last sent to, confirmed in the card. */
  const [resetSentTo, setResetSentTo] = useState<string | null>(null);

  const setText = (field: keyof AuthTexts) => (value: string) => {
    setProblem(null);
    // Updates from the current state, so several fields set before the next render do not
    // overwrite one another.
    setTexts((current) => ({ ...current, [field]: value }));
  };
  const refuse = (text: string, field?: FieldProblem['field']) => {
    toastLater((toast) => toast.error(text));
    setProblem(field ? { field, text } : problemOf(text));
  };

  /** Writes the user envelope the access guard reads; a slow or failed read is left to the guard. */
  const rememberUser = async () => {
    try {
      const answer = await withTimeout((await auth()).getUser(), USER_READ_TIMEOUT_MS, 'amorçage');
      // An answer without a user is not cached, so the guard does not find an empty envelope
      // written from here.
      if (answer.data.user) queryClient.setQueryData(guardKeys.authUser(), answer);
      return answer.data.user;
    } catch {
      return null;
    }
  };

  const signUp = async (email: string) => {
    if (texts.password !== texts.confirmPassword) {
      refuse(MISMATCH, 'password');
      return;
    }
    const { data, error } = await (await auth()).signUp({
      email,
      password: texts.password,
      options: {
        emailRedirectTo: authRedirectUrl('/onboarding'),
        data: { first_name: texts.firstName, last_name: texts.lastName },
      },
    });
    if (error) throw error;
    if (data.session) {
      toastLater((toast) => toast.success('Compte créé'));
      await navigate({ to: '/onboarding', replace: true });
      return;
    }
    // With confirmation by mail on, Supabase answers a sign-up for a known address with no error
    // but a user whose identities list is empty. A missing list is not treated so: undefined === 0
    // is false, and the confirmation notice follows.
    if (data.user && data.user.identities?.length === 0) {
      refuse('Un compte existe déjà avec cet email. Connectez-vous plutôt, ou réinitialisez votre mot de passe si besoin.', 'email');
      return;
    }
    setConfirmationSent(true);
    toastLater((toast) => toast.success('Vérifiez votre boîte mail pour confirmer votre inscription.'));
  };

  const signIn = async (email: string) => {
    const { error } = await (await auth()).signInWithPassword({
      email,
      password: normalizeTestPassword(email, texts.password),
    });
    if (error) throw error;
    toastLater((toast) => toast.success('Connecté'));
    const { data } = await (await auth()).getSession();
    const session = data.session;
    const target = session ? await resolveLandingPath(session.user) : '/onboarding';
    // Must come before the navigation, whose guard reads this cache entry. A failed read does not
    // stop the sign-in, as rememberUser catches its errors.
    if (session) await rememberUser();
    // The account is already signed in here, so a failed navigation is kept from emailFlow, whose
    // onError would report the sign-in itself as failed.
    try {
      await navigate({ to: target, replace: true });
      closeJournal();
    } catch (failure) {
      recordJournalStep('navigation en échec', failure instanceof Error ? failure.message : String(failure));
    }
  };

  const emailFlow = useGuardedMutation({
    // Anything but 'signup' signs in, the 'invite' tab included.
    mutationFn: (email: string) => (mode === 'signup' ? signUp(email) : signIn(email)),
    onError: (error) => {
      console.error('[auth] handleEmail failed', error);
      refuse(authErrorSentence(error, 'Une erreur est survenue'));
    },
  });

  const recoveryMail = useGuardedMutation({
    mutationFn: async (email: string) => {
      const { error } = await (await auth()).resetPasswordForEmail(email, { redirectTo: authRedirectUrl('/auth') });
      if (error) throw error;
    },
    // Drops the earlier confirmation first, so a failed second request does not leave the old
    // address displayed as sent.
    onMutate: () => setResetSentTo(null),
    onSuccess: (_, email) => {
      toastLater((toast) => toast.success('Email envoyé. Vérifiez votre boîte de réception.'));
      setProblem(null);
      setResetSentTo(email);
    },
    onError: (error) => refuse(authErrorSentence(error, 'Envoi impossible'), 'email'),
  });

  const newPassword = useGuardedMutation({
    mutationFn: async (password: string) => {
      const { error } = await (await auth()).updateUser({ password });
      if (error) throw error;
      toastLater((toast) => toast.success('Mot de passe mis à jour.'));
      leaveRecovery();
      // Strips the query and fragment from the address bar and keeps the path; the history state
      // is passed back unchanged because the router keeps its own data there.
      window.history.replaceState(window.history.state, '', window.location.pathname);
      // The order matters: a renewed token, then the user read with it, then the cache, and only
      // then the guards re-run by invalidate, so that they see the new answer.
      await (await auth()).refreshSession();
      const answer = await (await auth()).getUser();
      if (answer.data.user) queryClient.setQueryData(guardKeys.authUser(), answer);
      await router.invalidate();
      const target = answer.data.user ? await resolveLandingPath(answer.data.user) : '/onboarding';
      await navigate({ to: target, replace: true });
    },
    onError: (error) => toastLater((toast) => toast.error(authErrorSentence(error, 'Mise à jour impossible'))),
  });

  // One call at a time, whichever form sent it.
  const busy = emailFlow.isPending || recoveryMail.isPending || newPassword.isPending;

  // Each resolves once its call has settled; failures are told by the toasts above.
  const settled = () => undefined;

  const handleEmail = async (event: FormEvent) => {
    event.preventDefault();
    if (!busy) await emailFlow.mutateAsync(texts.email.trim().toLowerCase()).catch(settled);
  };

  const handleForgotPassword = async () => {
    // Trimmed only: capitals stay, unlike in handleEmail.
    const email = texts.email.trim();
    if (email === '') refuse("Renseignez votre email d'abord pour recevoir le lien.", 'email');
    else if (!busy) await recoveryMail.mutateAsync(email).catch(settled);
  };

  const handleNewPassword = async (event: FormEvent) => {
    event.preventDefault();
    // Length is checked first, so two short equal entries get the length message; 7 characters are
    // refused and 8 pass.
    if (texts.newPassword.length < 8) toastLater((toast) => toast.error('Le mot de passe doit faire au moins 8 caractères.'));
    else if (texts.newPassword !== texts.confirmNewPassword) toastLater((toast) => toast.error(MISMATCH));
    else if (!busy) await newPassword.mutateAsync(texts.newPassword).catch(settled);
  };

  // Leaves the texts in place, so the typed address is still held for the sign-in.
  const backToSignIn = () => {
    setConfirmationSent(false);
    setMode('signin');
  };

  return {
    texts,
    setText,
    busy,
    problem,
    resetSentTo,
    confirmationSent,
    backToSignIn,
    handleEmail,
    handleForgotPassword,
    handleNewPassword,
  };
}
