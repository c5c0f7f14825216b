/*
 * Collects the names, e-mail and temporary password of a new door-staff account and hands them to
 * the parent once they pass a check. The typed values live in the inner form, while the parent
 * owns the open state, the request and its pending flag. Submitting runs checkNewPorter first: a
 * refusal becomes an error toast and goes no further, and a success calls onSubmit. Nothing here
 * closes the dialog after a submit, so the parent must do that when the creation has succeeded.
 */
import { useState, type FormEvent } from 'react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/kit/Dialog';
import { Input } from '@/kit/Input';
import { Field } from '@/kit/Field';
import { checkNewPorter, type NewPorter } from './portersData';
import { TemporaryPasswordField } from './TemporaryPasswordField';

interface CreatePorterDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onSubmit: (form: NewPorter) => void;
  /**
   * Puts the submit button in its loading state; the cancel button and the inputs do not depend on
   * it.
   */
  pending: boolean;
}

/**
 * Shared starting value of the form. It is never mutated, because each change copies the state
 * into a new object.
 */
const EMPTY: NewPorter = { first_name: '', last_name: '', email: '', password: '' };

// Mounted only while the dialog is open, so that every opening starts empty.
function CreatePorterForm({ onCancel, onSubmit, pending }: { onCancel: () => void; onSubmit: (form: NewPorter) => void; pending: boolean }) {
  const [form, setForm] = useState(EMPTY);
  // Takes the field first and the value second, so set('password') can be passed directly as a
  // change handler. The updater form reads the latest state, so two changes made before a render
  // both survive.
  const set = (field: keyof NewPorter) => (value: string) => setForm((current) => ({ ...current, [field]: value }));
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    const check = checkNewPorter(form);
    // The values go up exactly as typed, surrounding spaces included; any trimming is left to the
    // receiver.
    if (check.ok) onSubmit(form);
    else toast.error(check.message);
  };
  return (
    <form onSubmit={submit} className="flex flex-col gap-4">
      <div className="grid gap-3 sm:grid-cols-2">
        <Field label="Prénom" htmlFor="porter-first-name">
          <Input id="porter-first-name" required autoComplete="off" placeholder="Paul" value={form.first_name} onChange={(e) => set('first_name')(e.target.value)} />
        </Field>
        <Field label="Nom" htmlFor="porter-last-name">
          <Input id="porter-last-name" required autoComplete="off" placeholder="Mensah" value={form.last_name} onChange={(e) => set('last_name')(e.target.value)} />
        </Field>
      </div>
      <Field label="Email" htmlFor="porter-email">
        <Input
          id="porter-email"
          type="email"
          required
          autoComplete="off"
          placeholder="accueil.soiree@zav.fr"
          value={form.email}
          onChange={(e) => set('email')(e.target.value)}
        />
      </Field>
      <Field label="Mot de passe temporaire" htmlFor="porter-password">
        <TemporaryPasswordField id="porter-password" value={form.password} onChange={set('password')} />
      </Field>
      <DialogFooter>
        <Button type="button" variant="ghost" onClick={onCancel}>
          Annuler
        </Button>
        <Button type="submit" loading={pending} loadingText="Création…">
          Créer le portier
        </Button>
      </DialogFooter>
    </form>
  );
}

/**
 * Cancelling goes through onOpenChange(false), the same callback the dialog itself receives, so
 * the parent has one place to handle closing.
 */
export function CreatePorterDialog({ open, onOpenChange, onSubmit, pending }: CreatePorterDialogProps) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Nouveau portier</DialogTitle>
          <DialogDescription>
            Créez un compte de service. Communiquez le mot de passe temporaire de vive voix — le portier devra le changer à sa première connexion.
          </DialogDescription>
        </DialogHeader>
        <CreatePorterForm onCancel={() => onOpenChange(false)} onSubmit={onSubmit} pending={pending} />
      </DialogContent>
    </Dialog>
  );
}
