// The profile editor's work section: company and organisations, role, sector, place and descriptions.
import { Field } from '@/kit/Field';
import { CountryCombobox } from '@/kit/fields/CountryCombobox';
import { SectorSelect } from '@/kit/profile/SectorSelect';
import { Textarea } from '@/kit/Textarea';
import { TAGLINE_MAX, type EditorForm, type TextKey } from './editorForm';
import { EditorSection as Section } from './EditorSection';
import { LabelledInput } from '@/kit/LabelledInput';
import { OrganisationsBlock } from './OrganisationsBlock';

/**
 * The form belongs to the parent: this section keeps no copy of it and saves nothing.
 */
interface ActivitySectionProps {
  form: EditorForm;
  setText: (key: TextKey, value: string) => void;
  userId: string;
  /**
   * Called with null to start a new request, or with a company id to edit one that is pending. It
   * goes unchanged to OrganisationsBlock.
   */
  onRequest: (editId: string | null) => void;
}

/**
 * Each field reads its value from form.text and reports the whole new value under its own key, so
 * a key must match in both places. OrganisationsBlock is the exception: it works outside the form,
 * and leaving a company or making it primary takes effect without saving the profile.
 */
export function ActivitySection({ form, setText, userId, onRequest }: ActivitySectionProps) {
  // Where Field wraps a control, its htmlFor has to repeat the control's id or the label loses its
  // link. On the tagline, maxLength limits typing but does not shorten a longer value already
  // stored.
  return (
    <Section title="Activité">
      <LabelledInput label="Entreprise" value={form.text.company_name} onChange={(event) => setText('company_name', event.target.value)} />
      <OrganisationsBlock userId={userId} onRequest={onRequest} />
      <LabelledInput label="Fonction" value={form.text.job_title} onChange={(event) => setText('job_title', event.target.value)} />
      <Field label="Secteur d'activité" htmlFor="champ-secteur">
        <SectorSelect id="champ-secteur" value={form.text.business_sector} onChange={(value) => setText('business_sector', value)} userId={userId} />
      </Field>
      <div className="grid gap-4 sm:grid-cols-2">
        <Field label="Pays *" htmlFor="champ-pays">
          <CountryCombobox id="champ-pays" value={form.text.country} onChange={(value) => setText('country', value)} />
        </Field>
        <LabelledInput label="Ville *" value={form.text.city} onChange={(event) => setText('city', event.target.value)} />
      </div>
      <LabelledInput
        label="Description courte (tagline)"
        maxLength={TAGLINE_MAX}
        value={form.text.short_description}
        onChange={(event) => setText('short_description', event.target.value)}
      />
      <Field label="Présentation complète" htmlFor="champ-presentation">
        <Textarea id="champ-presentation" rows={4} value={form.text.full_description} onChange={(event) => setText('full_description', event.target.value)} />
      </Field>
    </Section>
  );
}
