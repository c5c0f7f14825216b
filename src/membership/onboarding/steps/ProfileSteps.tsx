// The forms of steps 0, 1, 3, 4 and 5.
import { useId } from 'react';
import { AlertCircle } from 'lucide-react';
import { Field } from '@/kit/Field';
import { Textarea } from '@/kit/Textarea';
import { WrappingInput } from '@/kit/WrappingInput';
import { CountryCombobox } from '@/kit/fields/CountryCombobox';
import { SectorSelect } from '@/kit/profile/SectorSelect';
import { UsernameField } from '@/kit/profile/UsernameField';
import type { UsernameStatus } from '@/kit/profile/useUsernameAvailability';
import { suggestUsername } from '@/kit/profile/username';
import { list, text } from '@/membership/onboarding/rules';
import { ContactField, LabeledInput, PrivacySwitch, SocialLinkField, type StepProps } from '@/membership/onboarding/steps/fields';
import { AvatarPicker, CoverPicker } from '@/membership/onboarding/steps/MediaPickers';
import { TagInput } from '@/membership/onboarding/steps/TagInput';

/**
 * Order matters: TagInput offers at most eight unchosen entries at a time, so the list first ends
 * at Wolof, and choosing Français brings Bambara into view. These are only shortcuts, as any other
 * language can be typed.
 */
export const LANGUAGE_SUGGESTIONS = [
  'Français', 'Anglais', 'Arabe', 'Espagnol', 'Italien', 'Portugais', 'Allemand', 'Wolof', 'Bambara', 'Créole', 'Turc', 'Chinois',
] as const;

/**
 * Photo, names and username. Both ways of setting the username, typing and the suggestion button,
 * pass `false` as the third argument of `setField`, unlike the other fields here; keep the two
 * alike. The suggestion is built from the names in the form at the moment of the click and
 * replaces whatever username was there. The availability status isn't kept here but handed up
 * through `onUsernameStatus`.
 */
export function IdentityStep(props: StepProps & { currentUsername: string | null; onUsernameStatus: (status: UsernameStatus) => void }) {
  const { form, setField, userId, signed, currentUsername, onUsernameStatus } = props;
  // Serves as the picker's value and as the key into `signed`. A path without an entry there gives
  // an undefined address, which the picker shows as loading.
  const photo = text(form, 'profile_photo_url');
  return (
    <div className="flex flex-col gap-5">
      <div data-field="profile_photo_url">
          <AvatarPicker userId={userId} value={photo} signedUrl={signed[photo]} onChange={(path) => setField('profile_photo_url', path)} />
      </div>
      <div className="grid gap-4 sm:grid-cols-2">
        <LabeledInput label="Prénom *" name="first_name" value={text(form, 'first_name')} onChange={(v) => setField('first_name', v)} autoComplete="given-name" />
        <LabeledInput label="Nom *" name="last_name" value={text(form, 'last_name')} onChange={(v) => setField('last_name', v)} autoComplete="family-name" />
      </div>
      <div data-field="username" className="flex flex-col gap-1">
        <UsernameField
          value={text(form, 'username')}
          currentUsername={currentUsername}
          onChange={(value) => setField('username', value, false)}
          onStatusChange={onUsernameStatus}
          helper="Votre @ public — utilisé pour le partage et les mentions. Modifiable 1× / 30 jours."
        />
        <button
          type="button"
          className="relative hit-area self-start text-xs text-champagne underline-offset-4 hover:underline"
          onClick={() => setField('username', suggestUsername(text(form, 'first_name'), text(form, 'last_name')), false)}
        >
          Suggérer depuis mon nom
        </button>
      </div>
    </div>
  );
}

/**
 * Job, sector, country, city and short bio. The sector and the country are written to the form as
 * the text their choosers report, a label and a name, and that same text is passed back as the
 * chooser's value. The asterisks are only label text: nothing in this step stops the member from
 * leaving a field empty.
 */
export function ActivityStep({ form, setField, userId }: StepProps) {
  // The three ids tie each label to a control created here. LabeledInput makes its own id, so the
  // job title and the city need none.
  const countryId = useId();
  const bioId = useId();
  const sectorId = useId();
  // Read once for both the input and its counter. The counter shows the untrimmed length in UTF-16
  // units, so "Bonjour " counts as 8 and many emoji count as 2. The limit of 140 is written twice
  // below, as `maxLength` and in the counter's text.
  const bio = text(form, 'short_description');
  return (
    <div className="flex flex-col gap-5">
      <LabeledInput label="Fonction *" name="job_title" value={text(form, 'job_title')} onChange={(v) => setField('job_title', v)} autoComplete="organization-title" />
      <Field label="Secteur d'activité *" htmlFor={sectorId} name="business_sector">
        <SectorSelect id={sectorId} value={text(form, 'business_sector')} userId={userId} onChange={(label) => setField('business_sector', label)} />
      </Field>
      <Field label="Pays *" htmlFor={countryId} name="country">
        <CountryCombobox id={countryId} value={text(form, 'country')} onChange={(name) => setField('country', name)} />
      </Field>
      <LabeledInput label="Ville *" name="city" value={text(form, 'city')} onChange={(v) => setField('city', v)} autoComplete="address-level2" />
      <Field label="Bio courte *" htmlFor={bioId} name="short_description">
        <WrappingInput id={bioId} value={bio} maxLength={140} placeholder="En une phrase, qui êtes-vous ?" onValueChange={(value) => setField('short_description', value)} />
        <p className="text-right text-xs text-muted">{bio.length}/140</p>
      </Field>
    </div>
  );
}

/**
 * A labelled multi-line counterpart of LabeledInput. It hands the caller the plain text instead of
 * the event, so the result can go straight to `setField`.
 */
function TextArea({ label, name, value, placeholder, onChange }: { label: string; name: string; value: string; placeholder: string; onChange: (value: string) => void }) {
  // Generated per instance, so the two text areas of BusinessStep don't share an id.
  const id = useId();
  return (
    <Field label={label} htmlFor={id} name={name}>
      <Textarea id={id} rows={4} value={value} placeholder={placeholder} onChange={(event) => onChange(event.target.value)} />
    </Field>
  );
}

/**
 * Two free texts, stored exactly as typed. Line breaks are kept and show up again in the review
 * step, where ReviewLine preserves them.
 */
export function BusinessStep({ form, setField }: StepProps) {
  return (
    <div className="flex flex-col gap-5">
      <TextArea label="Ce que je propose *" name="offers" value={text(form, 'offers')} placeholder="Services, produits, expertise…" onChange={(v) => setField('offers', v)} />
      <TextArea label="Ce que je recherche *" name="looking_for" value={text(form, 'looking_for')} placeholder="Clients, partenaires, fournisseurs…" onChange={(v) => setField('looking_for', v)} />
    </div>
  );
}

/**
 * Cover, specialties and languages. TagInput reports the whole new list on each change, so
 * `setField` replaces the stored array rather than adding to it. The limit of 6 specialties is
 * repeated in the help text and has to be changed in both places, whereas the limit of 8 languages
 * appears only as `max`.
 */
export function ExpertiseStep({ form, setField, userId, signed }: StepProps) {
  // As with the profile photo, the stored path doubles as the key to its displayable address in
  // `signed`.
  const cover = text(form, 'cover_photo_url');
  return (
    <div className="flex flex-col gap-6">
      <CoverPicker userId={userId} value={cover} signedUrl={signed[cover]} onChange={(path) => setField('cover_photo_url', path)} />
      <TagInput
        label="Spécialités"
        name="specialties"
        values={list(form, 'specialties')}
        onChange={(values) => setField('specialties', values)}
        placeholder="Ex : coaching business, SEO, mariage…"
        help="Ajoutez jusqu'à 6 mots-clés (Entrée pour valider)."
        max={6}
      />
      <TagInput
        label="Langues parlées *"
        name="languages"
        values={list(form, 'languages')}
        onChange={(values) => setField('languages', values)}
        placeholder="Tapez une langue et appuyez sur Entrée…"
        help="Ajoutez au moins une langue. Si la vôtre n'est pas dans les suggestions, tapez-la et appuyez sur Entrée."
        suggestions={LANGUAGE_SUGGESTIONS}
        max={8}
      />
    </div>
  );
}

/**
 * Ways to reach the member, then the switches that decide which of them the profile shows. Each
 * switch is disabled while its contact field is empty, but emptying the field doesn't reset the
 * stored flag. Flags are compared with `true`, so one that was never set counts as off. Note the
 * pairing of `show_email` with `professional_email`. The "already used" notice is passed as help
 * text, so a validation error on that field takes its place.
 */
export function SocialStep(props: StepProps) {
  const { form, setField, onBlurField, errors, emailInUse } = props;
  // Called as a plain function, not rendered as a component: a component defined inside this one
  // would be a new type on each render, and React would remount its input and lose the focus while
  // typing. `extra` is spread last, so a field can override any of the defaults. An empty error
  // text becomes undefined, meaning no error.
  const contact = (field: string, label: string, extra: Partial<Parameters<typeof ContactField>[0]> = {}) => (
    <ContactField field={field} label={label} value={text(form, field)} onText={(v) => setField(field, v)} error={errors[field] || undefined} {...extra} />
  );
  // The platform type is taken from SocialLinkField's own props, so the two can't drift apart. The
  // whole form and the error map are passed on, because that component looks up its own entry by
  // `field`.
  const social = (field: string, label: string, platform: Parameters<typeof SocialLinkField>[0]['platform']) => (
    <SocialLinkField field={field} label={label} platform={platform} form={form} setField={setField} errors={errors} />
  );
  return (
    <div className="flex flex-col gap-5">
      <div className="space-y-1.5 text-sm text-muted">
        <p>
          Renseignez <span className="text-champagne">au moins un moyen de contact</span> pour que les autres membres puissent vous joindre.
        </p>
        <p>Tapez uniquement votre identifiant — l'adresse complète est reconstituée automatiquement.</p>
      </div>
      <div className="grid gap-4 md:grid-cols-2 [&>*]:min-w-0">
        {social('instagram_url', 'Instagram', 'instagram')}
        {social('linkedin_url', 'LinkedIn', 'linkedin')}
        {contact('whatsapp', 'WhatsApp', { type: 'tel', inputMode: 'tel', placeholder: '+33612345678', help: 'Numéro international avec indicatif.', onBlurField: () => onBlurField('whatsapp') })}
        {social('tiktok_url', 'TikTok', 'tiktok')}
        {social('snapchat_url', 'Snapchat', 'snapchat')}
        {social('facebook_url', 'Facebook', 'facebook')}
        {social('youtube_url', 'YouTube', 'youtube')}
        {contact('website', 'Site web', { inputMode: 'url', placeholder: 'https://www.mon-site.fr', onBlurField: () => onBlurField('website') })}
        {contact('professional_email', 'Email pro', {
          type: 'email',
          inputMode: 'email',
          help: emailInUse ? (
            <span className="flex items-center gap-1.5 text-destructive">
              <AlertCircle className="size-3.5" aria-hidden="true" /> Déjà utilisé par un autre membre.
            </span>
          ) : undefined,
        })}
        {contact('phone', 'Téléphone pro', { type: 'tel', inputMode: 'tel', onBlurField: () => onBlurField('phone') })}
      </div>
      <section className="flex flex-col gap-3 rounded-2xl border border-champagne/15 bg-charcoal/50 p-4">
        <h3 className="text-xs font-semibold tracking-[0.18em] text-champagne uppercase">Confidentialité</h3>
        <p className="text-sm text-muted">Vos coordonnées sensibles sont masquées par défaut. Vous pouvez choisir de les afficher sur votre profil.</p>
        <PrivacySwitch label="Afficher mon WhatsApp sur mon profil" on={form.show_whatsapp === true} disabled={text(form, 'whatsapp') === ''} onChange={(on) => setField('show_whatsapp', on)} />
        <PrivacySwitch label="Afficher mon téléphone sur mon profil" on={form.show_phone === true} disabled={text(form, 'phone') === ''} onChange={(on) => setField('show_phone', on)} />
        <PrivacySwitch label="Afficher mon email professionnel sur mon profil" on={form.show_email === true} disabled={text(form, 'professional_email') === ''} onChange={(on) => setField('show_email', on)} />
      </section>
    </div>
  );
}
