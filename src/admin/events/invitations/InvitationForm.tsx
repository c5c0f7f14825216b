/*
 * Renders a controlled form for one guest draft and keeps no state of its own. An edit builds a
 * new draft and hands it to `onChange`; the parent must pass the result back as `draft`, or the
 * fields will not show it. Submitting calls `onCreate` without arguments, so the parent sends the
 * draft it already holds. draftIsComplete and `creating` decide both whether the button is enabled
 * and whether a submit goes through.
 */
import { UserPlus } from 'lucide-react';
import { Button } from '@/kit/Button';
import { Card } from '@/kit/Card';
import { Input } from '@/kit/Input';
import { Label } from '@/kit/Label';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/kit/Select';
import { draftIsComplete, type InvitationDraft } from './invitationRows';

interface InvitationFormProps {
  draft: InvitationDraft;
  onChange: (draft: InvitationDraft) => void;
  /**
   * While true, the button is disabled and a submit does nothing, but the fields stay editable, so
   * the draft can still change.
   */
  creating: boolean;
  onCreate: () => void;
}

/**
 * `key` both reads the value and names the property to change, so it must be a text property of
 * InvitationDraft. `as const` keeps the keys as literal types, which `draft[field.key]` needs to
 * type-check.
 */
const TEXT_FIELDS = [
  { id: 'inv-first', key: 'first', label: 'Prénom' },
  { id: 'inv-last', key: 'last', label: 'Nom' },
  { id: 'inv-phone', key: 'phone', label: 'Téléphone (optionnel)' },
] as const;

/** "Nouvelle invitation": the guest's names, phone and whether the guest takes a seat. */
export function InvitationForm({ draft, onChange, creating, onCreate }: InvitationFormProps) {
  return (
    <Card className="flex flex-col gap-4 p-4 sm:p-5">
      <h2 className="font-heading text-base font-semibold text-ivory">Nouvelle invitation</h2>
      <form
        className="flex flex-col gap-4"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // Same condition as the button's `disabled`, so the rule does not rest on the button
          // alone: a first name of three spaces creates nothing.
          if (draftIsComplete(draft) && !creating) onCreate();
        }}
      >
        <div className="grid gap-3 md:grid-cols-3">
          {TEXT_FIELDS.map((field) => (
            <div key={field.id} className="flex flex-col gap-2">
              <Label htmlFor={field.id}>{field.label}</Label>
              <Input
                id={field.id}
                type={field.key === 'phone' ? 'tel' : 'text'}
                autoComplete="off"
                value={draft[field.key]}
                onChange={(event) => onChange({ ...draft, [field.key]: event.target.value })}
              />
            </div>
          ))}
        </div>
        <div className="flex flex-col gap-2">
          <Label htmlFor="inv-capacite">Place dans la capacité</Label>
          <Select value={draft.counted ? 'compte' : 'non-compte'} onValueChange={(value) => onChange({ ...draft, counted: value === 'compte' })}>
            <SelectTrigger id="inv-capacite">
              <SelectValue />
            </SelectTrigger>
            <SelectContent>
              <SelectItem value="compte">Compté dans la capacité</SelectItem>
              <SelectItem value="non-compte">Non compté dans la capacité</SelectItem>
            </SelectContent>
          </Select>
          <p className="text-xs text-muted">
            « Non compté » n'occupe aucune place de la jauge. À réserver aux invités qui ne prennent pas la place d'un membre.
          </p>
        </div>
        <Button type="submit" className="self-start" disabled={!draftIsComplete(draft) || creating} loading={creating}>
          <UserPlus aria-hidden="true" />
          Créer l'invitation
        </Button>
      </form>
    </Card>
  );
}
