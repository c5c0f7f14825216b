/*
 * Lays out the event form as controlled fields in a full-screen panel, without keeping a copy of
 * the form. Edits leave as functions from the current form to the next; plain fields use setterOf,
 * and fields that affect others use the helpers from formChanges. The access type decides which
 * price and guest fields appear. The map position has two writers, the picker and the automatic
 * placement, and a marker removed in the picker is reported to the placement. Saving and closing
 * are left to the parent.
 */
import { useId, useState } from 'react';
import { Button } from '@/kit/Button';
import { Field } from '@/kit/Field';
import { FullScreenPanel } from '@/kit/FullScreenPanel';
import { Input } from '@/kit/Input';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/kit/Select';
import { Textarea } from '@/kit/Textarea';
import type { EventAccessType, EventStatus } from '../eventStatus';
import type { EventForm } from '../form/eventForm';
import { EventLocationPicker } from '../location/EventLocationPicker';
import { useAutomaticPlacement } from '../location/useAutomaticPlacement';
import { EventCoverField } from './EventCoverField';
import { EventDateFields } from './EventDateFields';
import { Hint, setterOf, wide } from './editorParts';
import { MemberPricingFields } from './MemberPricingFields';
import { withAccessType, withPickedAddress, withSlug, withTitle } from './formChanges';

/**
 * Pairs of value and label, listed in this order. The type rejects a value outside EventAccessType
 * but does not notice a missing one, so a new access type has to be added here to become
 * selectable.
 */
const ACCESS_CHOICES: ReadonlyArray<readonly [EventAccessType, string]> = [
  ['subscription', 'Réservé aux membres (carte membre)'],
  ['free', 'Billetterie gratuite (billet)'],
  ['paid', 'Billetterie payante (billet)'],
];

/**
 * Choosing a status changes that one field of the form; the write waits for onSave.
 */
const STATUS_CHOICES: ReadonlyArray<readonly [EventStatus, string]> = [
  ['draft', 'Brouillon — invisible'],
  ['published', 'Publié — visible et réservable'],
  ['cancelled', 'Annulé — inscriptions bloquées'],
  ['completed', 'Terminé — archivé'],
];

export interface EventEditorProps {
  form: EventForm;
  /**
   * Takes a function, not a finished form, and has to apply it to the latest state. A picked
   * address and its position may arrive as two calls in a row, and the second must not undo the
   * first.
   */
  onForm: (change: (form: EventForm) => EventForm) => void;
  onClose: () => void;
  onSave: () => void;
  /**
   * Disables the save button and shows it as loading, which prevents a second save; the cancel
   * button and the fields stay usable.
   */
  saving: boolean;
}

/**
 * One type parameter ties the value, the choices and the callback together, so a status list
 * cannot be paired with an access type.
 */
interface ChoiceSelectProps<T extends string> {
  id: string;
  value: T;
  choices: ReadonlyArray<readonly [T, string]>;
  /** The panel: the list opens above it. */
  container: HTMLElement | null;
  onChange: (value: T) => void;
}

function ChoiceSelect<T extends string>({ id, value, choices, container, onChange }: ChoiceSelectProps<T>) {
  // The select hands back a plain string. The cast holds because the items are built from choices,
  // whose values are all of type T.
  return (
    <Select value={value} onValueChange={(next) => onChange(next as T)}>
      {/* Small enough on a phone for the longest choice to show whole. */}
      <SelectTrigger id={id} className="text-sm">
        <SelectValue />
      </SelectTrigger>
      <SelectContent container={container}>
        {choices.map(([choice, label]) => (
          <SelectItem key={choice} value={choice}>
            {label}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}

/** The event's whole form in a full-screen layer; the rules and the write are the form's own. */
export function EventEditor({ form, onForm, onClose, onSave, saving }: EventEditorProps) {
  // Prefix that pairs labels with their inputs; the date and cover fields receive it too, so their
  // ids stay unique on the page.
  const id = useId();
  // State and not a ref: it is null on the first render, and setting it when the panel's element
  // mounts causes the render that hands the element to both selects.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const set = setterOf(onForm);
  // Free and paid events both count as public here and share the hint about guests; paid adds the
  // price field and free adds a hint of its own.
  const members = form.access_type === 'subscription';
  // Writes both coordinates in one change, so the form never pairs a new latitude with the old
  // longitude.
  const setPosition = (latitude: string, longitude: string) => onForm((f) => ({ ...f, latitude, longitude }));
  // Receives setPosition and not onPosition, so the positions it writes bypass the removal check
  // below.
  const placement = useAutomaticPlacement(form, setPosition);
  // A removal is two empty texts. An empty latitude with the longitude "2.352222" is a half-edited
  // position: it is stored as it is and suppresses nothing.
  const onPosition = (latitude: string, longitude: string) => {
    // A marker removed by hand stays away for the address it was found at.
    if (latitude === '' && longitude === '') placement.suppressCurrentAddress();
    setPosition(latitude, longitude);
  };

  // The reversed column puts the save button on top on a narrow screen; from the sm width the two
  // sit in source order, aligned right.
  const footer = (
    <div className="mx-auto flex w-full max-w-3xl flex-col-reverse gap-2 sm:flex-row sm:justify-end">
      <Button type="button" variant="outline" onClick={onClose}>
        Annuler
      </Button>
      <Button type="button" onClick={onSave} disabled={saving} loading={saving}>
        Enregistrer
      </Button>
    </div>
  );

  // A form without an id is a new event, which changes the title alone. Fields hidden by the
  // access type are unmounted, but their texts live in the form, so it is withAccessType that has
  // to empty them.
  return (
    <FullScreenPanel title={form.id ? "Modifier l'événement" : 'Nouvel événement'} onClose={onClose} footer={footer} rootRef={setRoot}>
      <div className="mx-auto grid w-full max-w-3xl grid-cols-1 gap-5 px-4 py-5 sm:grid-cols-2 sm:px-6">
        <Field label="Titre *" htmlFor={`${id}-title`} className={wide}>
          <Input id={`${id}-title`} maxLength={200} value={form.title} onChange={(e) => onForm((f) => withTitle(f, e.target.value))} />
        </Field>
        <Field label="Slug (URL)" htmlFor={`${id}-slug`} className={wide}>
          <Input id={`${id}-slug`} value={form.slug} onChange={(e) => onForm((f) => withSlug(f, e.target.value))} />
        </Field>

        <EventDateFields id={id} form={form} onForm={onForm} />

        <Field label="Lieu" htmlFor={`${id}-location`}>
          <Input id={`${id}-location`} value={form.location} onChange={(e) => set('location', e.target.value)} placeholder="Nom du lieu / adresse" />
        </Field>
        <Field label="Ville" htmlFor={`${id}-city`}>
          <Input id={`${id}-city`} value={form.city} onChange={(e) => set('city', e.target.value)} />
        </Field>

        <div className={wide}>
          {/* The picker is light; its map and the map package arrive the first time it is shown, and a map
              that cannot load leaves the picker and the form working. */}
          <EventLocationPicker
            latitude={form.latitude}
            longitude={form.longitude}
            onChange={onPosition}
            onAddressPick={(line, city) => onForm((f) => withPickedAddress(f, line, city))}
          />
        </div>

        <Field label="Image de couverture" htmlFor={`${id}-cover`} className={wide}>
          <EventCoverField id={`${id}-cover`} value={form.cover_image_url} onChange={(value) => set('cover_image_url', value)} />
        </Field>

        <Field label="Capacité (laisser vide = illimité)" htmlFor={`${id}-capacity`}>
          <Input id={`${id}-capacity`} type="number" min={1} inputMode="numeric" value={form.capacity} onChange={(e) => set('capacity', e.target.value)} />
        </Field>
        <Field label="Type d'accès *" htmlFor={`${id}-access`}>
          <ChoiceSelect
            id={`${id}-access`}
            value={form.access_type}
            choices={ACCESS_CHOICES}
            container={root}
            onChange={(access) => onForm((f) => withAccessType(f, access))}
          />
          <Hint>
            Un seul titre d'accès par événement. « Réservé aux membres » → la <strong className="text-ivory">carte membre</strong> ouvre la porte. « Billetterie
            gratuite / payante » → seul le <strong className="text-ivory">billet</strong> ouvre la porte (la carte membre ne vaut pas titre d'accès).
          </Hint>
        </Field>

        {form.access_type === 'paid' && (
          <Field label="Prix (€) *" htmlFor={`${id}-price`} className={wide}>
            <Input
              id={`${id}-price`}
              type="number"
              min={1}
              step={0.01}
              inputMode="decimal"
              placeholder="Ex. 45"
              value={form.price_euros}
              onChange={(e) => set('price_euros', e.target.value)}
            />
          </Field>
        )}

        {members && <MemberPricingFields form={form} onForm={onForm} />}

        {!members && (
          <Hint className={wide}>
            Sur un événement public, aucun plafond individuel d'invités ne s'applique : le nombre dépend uniquement des places disponibles.
          </Hint>
        )}
        {members && (
          <Hint className={wide}>
            Réservé aux membres avec un abonnement ZAV actif — accès à la porte par la <strong className="text-ivory">carte membre</strong>. Aucun billet n'est
            créé pour ce type d'événement.
          </Hint>
        )}
        {form.access_type === 'free' && (
          <Hint className={wide}>
            Ouvert à tous sur réservation gratuite — accès à la porte par le <strong className="text-ivory">billet</strong>. Le billet gratuit sert à contrôler la
            capacité et à nommer la place.
          </Hint>
        )}

        <Field label="Description" htmlFor={`${id}-description`} className={wide}>
          <Textarea id={`${id}-description`} rows={5} value={form.description} onChange={(e) => set('description', e.target.value)} />
        </Field>
        <Field label="Statut" htmlFor={`${id}-status`} className={wide}>
          <ChoiceSelect id={`${id}-status`} value={form.status} choices={STATUS_CHOICES} container={root} onChange={(status) => set('status', status)} />
        </Field>
      </div>
    </FullScreenPanel>
  );
}
