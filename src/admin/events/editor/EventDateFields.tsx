// When the event takes place: its start and end, or a date still to be confirmed, which holds every booking back.
import { cn } from '@/kit/cn';
import { Checkbox } from '@/kit/Checkbox';
import { Field } from '@/kit/Field';
import { Input } from '@/kit/Input';
import { Label } from '@/kit/Label';
import type { EventForm } from '../form/eventForm';
import { Hint, setterOf, wide, type FormChange } from './editorParts';
import { withDateToBeConfirmed, withDefaultEnd } from './formChanges';

/**
 * Both inputs stay editable while the date is to be confirmed; they are merely dimmed and lose
 * their asterisk. The checkbox goes through withDateToBeConfirmed, which the formChanges tests
 * expect to empty both dates when ticked: a start at 19:00 and an end at 22:00 both become empty
 * texts.
 */
export function EventDateFields({ id, form, onForm }: { id: string; form: EventForm; onForm: FormChange }) {
  // Serves the end, whose edit touches no other field. The start goes through withDefaultEnd
  // instead: by its tests, typing 2025-06-01T19:00 with an empty end also fills in
  // 2025-06-01T22:00, while an end already present is kept.
  const set = setterOf(onForm);
  // Read from the form with no local copy, so the checkbox, the hint, the labels and the dimming
  // cannot disagree.
  const undated = form.date_a_confirmer;
  return (
    <>
      <div className={cn('flex flex-col gap-2 rounded-xl border border-champagne/20 bg-champagne/5 p-3', wide)}>
        <div className="flex min-h-11 items-center gap-3">
          <Checkbox id={`${id}-undated`} checked={undated} onCheckedChange={(checked) => onForm((f) => withDateToBeConfirmed(f, checked))} />
          <Label htmlFor={`${id}-undated`} className="cursor-pointer leading-snug">
            Date à confirmer — afficher «{'\u00a0'}Prochainement{'\u00a0'}»
          </Label>
        </div>
        {undated && (
          <Hint>
            L'événement sera annoncé sans date. <strong className="text-ivory">Aucune réservation, aucun paiement et aucune invitation ne seront possibles</strong>{' '}
            tant qu'une date n'est pas fixée — y compris pour vous. Le titre, la description, l'image, le lieu, la capacité et les tarifs préparatoires sont
            conservés.
          </Hint>
        )}
      </div>

      <Field label={undated ? 'Date & heure de début' : 'Date & heure de début *'} htmlFor={`${id}-start`} className={cn(undated && 'opacity-50')}>
        <Input id={`${id}-start`} type="datetime-local" value={form.starts_at} onChange={(e) => onForm((f) => withDefaultEnd(f, e.target.value))} />
      </Field>
      <Field label={undated ? 'Date & heure de fin' : 'Date & heure de fin *'} htmlFor={`${id}-end`} className={cn(undated && 'opacity-50')}>
        <Input id={`${id}-end`} type="datetime-local" value={form.ends_at} onChange={(e) => set('ends_at', e.target.value)} />
        <Hint>Affichée aux membres et exportée dans le calendrier. Sert aussi au scanner à savoir qu'un événement est encore en cours.</Hint>
      </Field>
    </>
  );
}
