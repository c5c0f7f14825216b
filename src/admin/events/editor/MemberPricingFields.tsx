// A members' event's price of participation and its caps of guests per role.
import { cn } from '@/kit/cn';
import { Field } from '@/kit/Field';
import { Input } from '@/kit/Input';
import type { EventForm } from '../form/eventForm';
import { Hint, setterOf, wide, type FormChange } from './editorParts';

/**
 * The literal types kept by "as const" let key index the form and pass through the setter. The
 * fallback is a placeholder and is not written to the form here. The figures 1 and 3 are repeated
 * in the hints, and the formChanges tests expect withAccessType to fill in the same ones, so they
 * have to change together.
 */
const GUEST_CAPS = [
  { key: 'invites_membre', id: 'invites-membre', label: 'Invités maximum par membre', fallback: '1', hint: 'Vide = 1 invité par défaut · 0 = aucun invité' },
  { key: 'invites_ambassadeur', id: 'invites-ambassadeur', label: 'Invités maximum par ambassadeur', fallback: '3', hint: 'Vide = 3 invités par défaut · 0 = aucun invité' },
] as const;

/**
 * Fields hold the typed text, so an empty one and "0" stay distinct: for a cap, the hints give
 * empty as the default and "0" as no guests; for the price, "0" is a real, free rate. The ids are
 * fixed, unlike those of the editor's other fields, so two copies on one page would clash.
 */
export function MemberPricingFields({ form, onForm }: { form: EventForm; onForm: FormChange }) {
  // Stores the text as typed, without converting or clamping it; min and step are constraints on
  // the browser's input, not on the form's value.
  const set = setterOf(onForm);
  return (
    <>
      <Field label="Tarif de participation membre (€)" htmlFor="participation-membre" className={wide}>
        <Input
          id="participation-membre"
          type="number"
          min={0}
          step={0.01}
          inputMode="decimal"
          placeholder="Ex. 30"
          value={form.participation_euros}
          onChange={(e) => set('participation_euros', e.target.value)}
        />
        <Hint>
          Ce que paie un membre pour participer, en plus de son adhésion. « <strong className="text-ivory">0</strong> » est un vrai tarif : participation
          gratuite, mais inscription obligatoire — et le droit d'inviter s'ouvre. Laisser vide n'est possible qu'en{' '}
          <strong className="text-ivory">brouillon</strong> : la publication exige un tarif.
        </Hint>
      </Field>
      <div className={cn('grid grid-cols-1 gap-4 sm:grid-cols-2', wide)}>
        {GUEST_CAPS.map(({ key, id: capId, label, fallback, hint: capHint }) => (
          <Field key={key} label={label} htmlFor={capId}>
            <Input
              id={capId}
              type="number"
              min={0}
              step={1}
              inputMode="numeric"
              placeholder={fallback}
              value={form[key]}
              onChange={(e) => set(key, e.target.value)}
            />
            <Hint>{capHint}</Hint>
          </Field>
        ))}
        <Hint className="sm:col-span-2">
          Plafonds propres à cet événement. Laisser vide applique les valeurs par défaut : <strong className="text-ivory">1</strong> pour un membre,{' '}
          <strong className="text-ivory">3</strong> pour un ambassadeur. « <strong className="text-ivory">0</strong> » interdit toute invitation pour ce
          rôle. <strong className="text-ivory">Administrateurs : nombre illimité.</strong> La capacité restante prime toujours : un plafond de 3 ne vaut rien
          s'il ne reste qu'une place.
        </Hint>
      </div>
    </>
  );
}
