/*
 * Lets the signed-in member edit their profile as one form, saved in a single step.
 * useProfileEditor holds the loaded form, its dirty flag and the save mutation; the sections read
 * from that form and write back through setText or patch. The username check reports its status
 * here, where it can block the save button. Organisation requests go through a separate sheet
 * outside the form, so they do not wait for the profile to be saved.
 */
import { useState } from 'react';
import { useNavigate, useRouteContext } from '@tanstack/react-router';
import { ArrowLeft } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { ErrorState } from '@/kit/ErrorState';
import { Field } from '@/kit/Field';
import { UsernameField } from '@/kit/profile/UsernameField';
import type { UsernameStatus } from '@/kit/profile/useUsernameAvailability';
import type { ContactKey } from '@/kit/profile/socialIcons';
import { SignOutButton } from '@/kit/SignOutButton';
import { Textarea } from '@/kit/Textarea';
import { useConfirm } from '@/kit/useConfirm';
import { signOutOfBackend } from '@/membership';
import { CompanyRequestSheet, useMyApprovedCompanies, useMyCompanyRequests } from '@/membership/signedIn';
import { errorTexts, formatError } from '@/services/format-error';
import { useSignedUrls } from '@/services/media';
import { AuthenticatedPending } from '@/shell/frame/AuthenticatedPending';
import { ActivitySection } from './editor/ActivitySection';
import { CompletionCard } from './editor/CompletionCard';
import { EditorSection as Section } from './editor/EditorSection';
import { LabelledInput } from '@/kit/LabelledInput';
import { ImagesSection } from './editor/ImagesSection';
import { ContactRows } from './editor/ContactRows';
import { MAX_LANGUAGES, MAX_SPECIALTIES, saveErrorMessage, type EditorForm, type TextKey } from './editor/editorForm';
import { TagField } from './editor/TagField';
import { useProfileEditor } from './editor/useProfileEditor';

/**
 * The statuses that disable saving. A check that failed with 'error' blocks just like a name that
 * is taken; statuses outside this list, such as the initial 'idle', leave the button usable.
 */
const BLOCKING_USERNAME: readonly UsernameStatus[] = ['taken', 'invalid', 'reserved', 'error'];

/**
 * All hooks run before the early returns for loading and failure, as React needs the same hooks in
 * the same order on each render. New hooks belong above those returns.
 */
export function ProfileEditorPage() {
  const { user } = useRouteContext({ from: '/_authenticated' });
  const navigate = useNavigate();
  const editor = useProfileEditor(user.id);
  const { confirm, dialog } = useConfirm();
  const [usernameStatus, setUsernameStatus] = useState<UsernameStatus>('idle');
  // One state for the sheet and its target: a null editId opens it without an organisation to
  // edit, an id opens it on that one. Closing resets both, so the next opening does not inherit an
  // old target.
  const [requestSheet, setRequestSheet] = useState<{ open: boolean; editId: string | null }>({ open: false, editId: null });
  const approved = useMyApprovedCompanies(user.id);
  const requests = useMyCompanyRequests();
  const form = editor.form;
  // The form is not there yet on early renders, hence the optional chaining; the paths may be
  // undefined at this point.
  const images = useSignedUrls([form?.text.profile_photo_url, form?.text.cover_photo_url]);

  if (editor.status === 'pending') return <AuthenticatedPending />;
  // A missing form is treated like a failed read, so the fields never show blank values in place
  // of a profile that was not loaded. Below this point the form is known to exist.
  if (editor.status === 'error' || !form) {
    return (
      <div className="mx-auto w-full max-w-2xl px-4 py-10">
        <ErrorState onRetry={() => void editor.retry()} title="Profil indisponible" description="Votre profil n'a pas pu être lu : rien n'est modifiable tant qu'il n'est pas chargé." />
      </div>
    );
  }

  // Builds on the current form and not on the one from this render, so two changes made before the
  // next render both survive. The other text fields are copied along.
  const setText = (key: TextKey, value: string) => editor.setForm((current) => ({ ...current, text: { ...current.text, [key]: value } }));
  // Merges at the top level only. Passing a text object here would replace all text fields, so
  // single texts go through setText, and patch serves lists such as specialties, languages and
  // order.
  const patch = (change: Partial<EditorForm>) => editor.setForm((current) => ({ ...current, ...change }));
  // The completion card calls this with null; the activity section receives the function itself
  // and supplies its own argument.
  const openRequest = (editId: string | null) => setRequestSheet({ open: true, editId });
  // Any request counts, whatever its status, as does an approved organisation. While the approved
  // list has no data it counts as empty.
  const hasCompanyLink = (approved.data ?? []).length > 0 || requests.data.length > 0;

  const back = async () => {
    // The question is asked only when there are unsaved changes; an untouched form goes straight
    // back to the profile. Declining stays on the page with the form intact.
    if (
      editor.dirty &&
      !(await confirm({
        title: 'Abandonner les modifications ?',
        description: 'Les changements non enregistrés seront perdus.',
        confirmLabel: 'Abandonner',
        cancelLabel: 'Revenir au formulaire',
        destructive: true,
      }))
    ) {
      return;
    }
    void navigate({ to: '/profil' });
  };

  const submit = () => {
    // Drops a submit that arrives while a save is running, whichever way it was triggered, so the
    // same form is not sent twice in parallel.
    if (editor.save.isPending) return;
    // Sends the form as it stood in this render. The member stays on the page after success or
    // failure, and is told by a toast.
    editor.save.mutate(form, {
      onSuccess: () => toast.success('Profil enregistré'),
      // The error's texts are joined into one string, so that saveErrorMessage can look through
      // all of them. When it has no sentence for them, formatError takes over with the general
      // fallback.
      onError: (error) => toast.error(saveErrorMessage(errorTexts(error).join('\n')) ?? formatError(error, "Erreur d'enregistrement")),
    });
  };

  return (
    <div className="relative mx-auto flex w-full max-w-2xl flex-col gap-5 px-4 pt-6 pb-24">
      <button type="button" onClick={() => void back()} className="inline-flex min-h-11 w-fit items-center gap-1.5 text-sm text-champagne hover:underline">
        <ArrowLeft aria-hidden="true" className="size-4" />
        Retour au profil
      </button>
      <header>
        <p className="text-xs font-semibold tracking-[0.3em] text-champagne uppercase">Mon profil</p>
        <h1 className="mt-1 font-heading text-3xl font-semibold text-ivory">
          Modifier <span className="text-champagne">mon profil</span>
        </h1>
        <p className="mt-1 text-sm text-muted">Ces informations apparaissent sur votre profil et dans l'annuaire ZAV.</p>
      </header>

      <CompletionCard form={form} hasCompanyLink={hasCompanyLink} onCompanyLink={() => openRequest(null)} />

      <form
        className="flex flex-col gap-5"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // edits.
          event.preventDefault();
          submit();
        }}
      >
        <ImagesSection form={form} images={images} editor={editor} />

        <Section title="Identité">
          <div className="grid gap-4 sm:grid-cols-2">
            <LabelledInput label="Prénom" value={form.text.first_name} onChange={(event) => setText('first_name', event.target.value)} />
            <LabelledInput label="Nom" value={form.text.last_name} onChange={(event) => setText('last_name', event.target.value)} />
          </div>
          <UsernameField
            value={form.text.username}
            onChange={(value) => setText('username', value)}
            onStatusChange={setUsernameStatus}
            currentUsername={editor.storedUsername}
            helper="Votre @ public sert au partage et aux mentions. Changement limité à 1 fois tous les 30 jours."
          />
        </Section>

        <ActivitySection form={form} setText={setText} userId={user.id} onRequest={openRequest} />

        <Section title="Je propose / Je recherche" subtitle="Le cœur du réseau ZAV : soyez précis pour créer des connexions.">
          <Field label="Ce que je propose" htmlFor="champ-propose">
            <Textarea id="champ-propose" rows={4} placeholder="Services, produits, expertise..." value={form.text.offers} onChange={(event) => setText('offers', event.target.value)} />
          </Field>
          <Field label="Ce que je recherche" htmlFor="champ-recherche">
            <Textarea id="champ-recherche" rows={4} placeholder="Clients, partenaires, fournisseurs..." value={form.text.looking_for} onChange={(event) => setText('looking_for', event.target.value)} />
          </Field>
        </Section>

        <Section title="Spécialités" titleId="titre-specialites" subtitle="Ajoutez jusqu'à 6 mots-clés qui résument votre activité (Entrée pour valider).">
          <TagField labelledBy="titre-specialites" tags={form.specialties} max={MAX_SPECIALTIES} placeholder="Tapez une spécialité et appuyez sur Entrée…" onChange={(specialties) => patch({ specialties })} />
        </Section>

        <Section title="Langues parlées *" titleId="titre-langues" subtitle="Ajoutez au moins une langue. Si elle n'est pas listée, tapez-la et appuyez sur Entrée pour la valider.">
          <TagField labelledBy="titre-langues" tags={form.languages} max={MAX_LANGUAGES} placeholder="Tapez une langue et appuyez sur Entrée…" onChange={(languages) => patch({ languages })} />
        </Section>

        <Section
          id="reseaux"
          title="Contacts & Réseaux sociaux"
          subtitle={
            <>
              Renseignez vos canaux, puis <span className="text-champagne">glissez-déposez</span> les modules ci-dessous pour choisir l'ordre d'affichage des bulles sur votre profil.
            </>
          }
        >
          <ContactRows
            order={form.order}
            values={form.text as Record<ContactKey, string>}
            onValue={(key, value) => setText(key, value)}
            onOrder={(order) => patch({ order })}
          />
        </Section>

        <Button type="submit" size="lg" loading={editor.save.isPending} disabled={editor.save.isPending || BLOCKING_USERNAME.includes(usernameStatus)}>
          Enregistrer le profil
        </Button>
      </form>

      <section className="luxe-card flex flex-wrap items-center justify-between gap-3 p-5">
        <p className="text-sm text-muted">
          Connecté en tant que <span className="text-ivory">{user.email}</span>
        </p>
        <SignOutButton signOut={signOutOfBackend} />
      </section>

      <CompanyRequestSheet
        open={requestSheet.open}
        onOpenChange={(open) => setRequestSheet((current) => (open ? { ...current, open } : { open: false, editId: null }))}
        editCompanyId={requestSheet.editId}
      />
      {dialog}
    </div>
  );
}
