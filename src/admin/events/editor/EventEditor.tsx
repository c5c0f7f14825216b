import { useId, useState, type ReactNode } from 'react';
import { Button } from '@/kit/Button';
import { Checkbox } from '@/kit/Checkbox';
import { cn } from '@/kit/cn';
import { Field } from '@/kit/Field';
import { FullScreenPanel } from '@/kit/FullScreenPanel';
import { Input } from '@/kit/Input';
import { Label } from '@/kit/Label';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/kit/Select';
import { Textarea } from '@/kit/Textarea';
import type { EventAccessType, EventStatus } from '../eventStatus';
import type { EventForm } from '../form/eventForm';
import { EventLocationPicker } from '../location/EventLocationPicker';
import { useAutomaticPlacement } from '../location/useAutomaticPlacement';
import { EventCoverField } from './EventCoverField';
import { withAccessType, withDateToBeConfirmed, withDefaultEnd, withPickedAddress, withSlug, withTitle } from './formChanges';

const ACCESS_CHOICES: ReadonlyArray<readonly [EventAccessType, string]> = [
  ['subscription', 'Réservé aux membres (carte membre)'],
  ['free', 'Billetterie gratuite (billet)'],
  ['paid', 'Billetterie payante (billet)'],
];

const STATUS_CHOICES: ReadonlyArray<readonly [EventStatus, string]> = [
  ['draft', 'Brouillon — invisible'],
  ['published', 'Publié — visible et réservable'],
  ['cancelled', 'Annulé — inscriptions bloquées'],
  ['completed', 'Terminé — archivé'],
];

const GUEST_CAPS = [
  { key: 'invites_membre', id: 'invites-membre', label: 'Invités maximum par membre', fallback: '1', hint: 'Vide = 1 invité par défaut · 0 = aucun invité' },
  { key: 'invites_ambassadeur', id: 'invites-ambassadeur', label: 'Invités maximum par ambassadeur', fallback: '3', hint: 'Vide = 3 invités par défaut · 0 = aucun invité' },
] as const;

export interface EventEditorProps {
  form: EventForm;
  onForm: (change: (form: EventForm) => EventForm) => void;
  onClose: () => void;
  onSave: () => void;
  saving: boolean;
}

const wide = 'sm:col-span-2';
const hint = 'text-xs leading-relaxed text-muted';

function Hint({ children, className }: { children: ReactNode; className?: string }) {
  return <p className={cn(hint, className)}>{children}</p>;
}

interface ChoiceSelectProps<T extends string> {
  id: string;
  value: T;
  choices: ReadonlyArray<readonly [T, string]>;
  /** The panel: the list opens above it. */
  container: HTMLElement | null;
  onChange: (value: T) => void;
}

function ChoiceSelect<T extends string>({ id, value, choices, container, onChange }: ChoiceSelectProps<T>) {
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
// eslint-disable-next-line size/component-lines -- waiting to be split into its stages and panels
export function EventEditor({ form, onForm, onClose, onSave, saving }: EventEditorProps) {
  const id = useId();
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const set = <K extends keyof EventForm>(key: K, value: EventForm[K]) => onForm((current) => ({ ...current, [key]: value }));
  const undated = form.date_a_confirmer;
  const members = form.access_type === 'subscription';
  const setPosition = (latitude: string, longitude: string) => onForm((f) => ({ ...f, latitude, longitude }));
  const placement = useAutomaticPlacement(form, setPosition);
  const onPosition = (latitude: string, longitude: string) => {
    // A marker removed by hand stays away for the address it was found at.
    if (latitude === '' && longitude === '') placement.suppressCurrentAddress();
    setPosition(latitude, longitude);
  };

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

  return (
    <FullScreenPanel title={form.id ? "Modifier l'événement" : 'Nouvel événement'} onClose={onClose} footer={footer} rootRef={setRoot}>
      <div className="mx-auto grid w-full max-w-3xl grid-cols-1 gap-5 px-4 py-5 sm:grid-cols-2 sm:px-6">
        <Field label="Titre *" htmlFor={`${id}-title`} className={wide}>
          <Input id={`${id}-title`} maxLength={200} value={form.title} onChange={(e) => onForm((f) => withTitle(f, e.target.value))} />
        </Field>
        <Field label="Slug (URL)" htmlFor={`${id}-slug`} className={wide}>
          <Input id={`${id}-slug`} value={form.slug} onChange={(e) => onForm((f) => withSlug(f, e.target.value))} />
        </Field>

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

        {members && (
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
        )}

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
