/*
 * Two independent forms, one for the account's email address and one for its password. Each keeps
 * its fields in local state and sends them through a guarded mutation to a credentials function,
 * which answers whether the change went through. A truthy answer empties the fields; a falsy one
 * or a failure leaves them as typed, ready to correct and send again.
 */
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { Button } from '@/kit/Button';
import { LabelledInput } from '@/kit/LabelledInput';
import { changeEmail, changePassword } from '@/membership/account/credentials';
import { Section } from '@/membership/account/Section';

export function EmailSection({ accountEmail }: { accountEmail: string | null | undefined }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // `changeEmail` tells the member how it went; the form only empties on success.
  const change = useGuardedMutation({
    // The fields are read from the render's closure, not passed as input. Every submit therefore
    // has the same guard key, and one made during a running change joins it even if a field was
    // edited meanwhile. It also keeps the password out of the mutation's `variables`.
    mutationFn: () => changeEmail(accountEmail, email, password),
    onSuccess: (changed) => {
      // A falsy answer still counts as a success for the mutation and lands here, so it has to be
      // told apart before clearing.
      if (!changed) return;
      setEmail('');
      setPassword('');
    },
  });
  const busy = change.isPending;
  const submit = () => {
    if (!busy) change.mutate();
  };

  return (
    <Section title="Changer d'adresse email" text="Un email de confirmation sera envoyé à la nouvelle adresse avant que le changement prenne effet.">
      <form
        className="flex flex-col gap-3"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // state.
          event.preventDefault();
          submit();
        }}
      >
        <LabelledInput
          label="Votre mot de passe actuel"
          type="password"
          autoComplete="current-password"
          placeholder="Votre mot de passe actuel"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
        />
        <div className="flex flex-col gap-3 sm:flex-row sm:items-end">
          <LabelledInput
            label="Nouvelle adresse email"
            className="flex-1"
            type="email"
            autoComplete="email"
            placeholder="nouvelle.adresse@exemple.fr"
            value={email}
            onChange={(event) => setEmail(event.target.value)}
          />
          <Button type="submit" loading={busy} disabled={busy || !email.trim() || !password} className="shrink-0">
            Envoyer
          </Button>
        </div>
      </form>
    </Section>
  );
}

/**
 * The form checks only that all three fields are filled. The eight characters and the match
 * between the two new entries are not tested here; the values go to `changePassword` as typed.
 */
export function PasswordSection({ accountEmail }: { accountEmail: string | null | undefined }) {
  // Taken during render because `mutationFn` runs outside it, where hooks cannot be called.
  const queryClient = useQueryClient();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeated, setRepeated] = useState('');
  const change = useGuardedMutation({
    mutationFn: () => changePassword(queryClient, accountEmail, { current, next, repeated }),
    onSuccess: (changed) => {
      if (!changed) return;
      setCurrent('');
      setNext('');
      setRepeated('');
    },
  });
  const busy = change.isPending;
  const submit = () => {
    if (!busy) change.mutate();
  };

  return (
    <Section title="Changer de mot de passe" text="Minimum 8 caractères.">
      <form
        className="flex flex-col gap-3"
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
      >
        <LabelledInput label="Votre mot de passe actuel" type="password" autoComplete="current-password" placeholder="Votre mot de passe actuel" value={current} onChange={(e) => setCurrent(e.target.value)} />
        <LabelledInput label="Nouveau mot de passe" type="password" autoComplete="new-password" placeholder="Nouveau mot de passe" value={next} onChange={(e) => setNext(e.target.value)} />
        <LabelledInput label="Confirmer le mot de passe" type="password" autoComplete="new-password" placeholder="Confirmer le mot de passe" value={repeated} onChange={(e) => setRepeated(e.target.value)} />
        <Button type="submit" className="self-start" loading={busy} loadingText=" Mise à jour…" disabled={busy || !current || !next || !repeated}>
          Mettre à jour
        </Button>
      </form>
    </Section>
  );
}
