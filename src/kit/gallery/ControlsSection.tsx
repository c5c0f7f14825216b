/*
 * Draws three blocks of a component gallery: buttons, status pills with badges, and form fields.
 * Each exported function takes no props, returns one GallerySection filled with sample pieces, and
 * shares no state with the others. The ids given to the sections double as their anchors in the
 * page. Buttons and badges are plain markup, while the fields keep a little local state so that
 * the select, one switch and one checkbox respond to a press. Nothing here stores or sends what is
 * typed or chosen.
 */
import { useState } from 'react';
import { ArrowRight, Plus, Trash2 } from 'lucide-react';
import { Badge } from '@/kit/Badge';
import { Button } from '@/kit/Button';
import { Checkbox } from '@/kit/Checkbox';
import { Input } from '@/kit/Input';
import { Field } from '@/kit/Field';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/kit/Select';
import { StatusBadge, type StatusTone } from '@/kit/StatusBadge';
import { Switch } from '@/kit/Switch';
import { Textarea } from '@/kit/Textarea';
import { GallerySection, Specimen } from '@/kit/gallery/GallerySection';

/**
 * Pairs a tone with the label shown for it, in display order. The tuple type makes a misspelt tone
 * fail to compile, but a tone newly added to StatusTone is not demanded here and must be added by
 * hand. List a tone once only, since it is also the React key in BadgesSection.
 */
const TONES: Array<[StatusTone, string]> = [
  ['neutral', 'Brouillon'],
  ['positive', 'Validé'],
  ['warning', 'En attente'],
  ['danger', 'Refusé'],
  ['info', 'Nouveau'],
  ['accent', 'Fondateur'],
];

/**
 * The first row varies the variant, the second the size and the state. The icon-only button needs
 * its aria-label because it has no text to be named by. The asChild button wraps an anchor whose
 * href is this section's own id, so the two must be renamed together.
 */
export function ButtonsSection() {
  return (
    <GallerySection id="boutons" title="Boutons" hint="variant × size, loading, disabled, asChild">
      <div className="flex flex-wrap items-center gap-3">
        <Button>Rejoindre</Button>
        <Button variant="destructive">
          <Trash2 />
          Supprimer
        </Button>
        <Button variant="outline">Découvrir</Button>
        <Button variant="secondary">Plus tard</Button>
        <Button variant="ghost">Ignorer</Button>
        <Button variant="link">Voir tout</Button>
      </div>
      <div className="flex flex-wrap items-center gap-3">
        <Button size="sm">Petit</Button>
        <Button>Normal</Button>
        <Button size="lg">
          Grand format
          <ArrowRight />
        </Button>
        <Button size="icon" variant="outline" aria-label="Ajouter">
          <Plus />
        </Button>
        <Button loading loadingText="Envoi…">
          Envoyer
        </Button>
        <Button variant="outline" loading>
          Enregistrer
        </Button>
        <Button disabled>Indisponible</Button>
        <Button asChild variant="secondary">
          <a href="#boutons">Lien bouton</a>
        </Button>
      </div>
    </GallerySection>
  );
}

/**
 * The title carries the tone's code name beside the visible label: the pill reading "Validé" has
 * the title "tone positive".
 */
export function BadgesSection() {
  return (
    <GallerySection id="statuts" title="Statuts" hint="StatusBadge tones, Badge">
      <div className="flex flex-wrap gap-2">
        {TONES.map(([tone, label]) => (
          <StatusBadge key={tone} tone={tone} label={label} title={`tone ${tone}`} />
        ))}
      </div>
      <div className="flex flex-wrap gap-2">
        <Badge>Premium</Badge>
        <Badge variant="secondary">12 membres</Badge>
      </div>
    </GallerySection>
  );
}

/**
 * Each htmlFor repeats the id of its input, which ties label and input together, so a new field
 * needs an id not used elsewhere on the page. The text inputs take defaultValue and keep their own
 * value, hence no state for them here.
 */
export function FieldsSection() {
  const [notify, setNotify] = useState(true);
  // Drives the enabled checkbox only; the disabled one is fixed at false with a handler that does
  // nothing.
  const [picked, setPicked] = useState(true);
  // Holds the value of the chosen item, not its text: picking "Technologie" stores "tech".
  const [sector, setSector] = useState<string>('');
  return (
    <GallerySection id="champs" title="Champs" className="grid gap-5 sm:grid-cols-2">
      <Specimen label="Input">
        <Field label="Nom de l'organisation" htmlFor="kit-name">
          <Input id="kit-name" placeholder="Atelier Zavelle" />
        </Field>
      </Specimen>
      <Specimen label="Input rempli">
        <Field label="Email professionnel" htmlFor="kit-email">
          <Input id="kit-email" type="email" defaultValue="lea.martin@atelier.fr" />
        </Field>
      </Specimen>
      <Specimen label="Input invalide">
        <Field label="Téléphone" htmlFor="kit-phone">
          <Input id="kit-phone" aria-invalid defaultValue="06 12" />
          <p className="text-xs text-[#ef8a86]">Numéro incomplet.</p>
        </Field>
      </Specimen>
      <Specimen label="Input désactivé">
        <Field label="Code membre" htmlFor="kit-code">
          <Input id="kit-code" disabled defaultValue="ZAV-M-00042" />
        </Field>
      </Specimen>
      <Specimen label="Textarea">
        <Textarea placeholder="Présentez votre activité en quelques lignes…" rows={3} />
      </Specimen>
      <Specimen label="Select, switch et case à cocher">
        <Select value={sector} onValueChange={setSector}>
          <SelectTrigger aria-label="Secteur">
            <SelectValue placeholder="Choisir un secteur" />
          </SelectTrigger>
          <SelectContent>
            <SelectItem value="conseil">Conseil</SelectItem>
            <SelectItem value="tech">Technologie</SelectItem>
            <SelectItem value="immobilier">Immobilier</SelectItem>
          </SelectContent>
        </Select>
        <div className="flex flex-wrap items-center gap-x-5 gap-y-2 pt-1">
          <label className="flex items-center gap-2 text-sm">
            <Switch checked={notify} onCheckedChange={setNotify} />
            Notifications
          </label>
          <label className="flex items-center gap-2 text-sm text-muted">
            <Switch disabled />
            Désactivé
          </label>
          <label className="flex items-center gap-2 text-sm">
            <Checkbox checked={picked} onCheckedChange={setPicked} />
            Sélectionnée
          </label>
          <label className="flex items-center gap-2 text-sm text-muted">
            <Checkbox checked={false} onCheckedChange={() => undefined} disabled />
            Désactivée
          </label>
        </div>
      </Specimen>
    </GallerySection>
  );
}
