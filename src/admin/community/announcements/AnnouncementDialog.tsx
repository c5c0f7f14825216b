// Writing a feed announcement: title, body, image, its button, and whether it goes out at once.
import { Button } from '@/kit/Button';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/kit/Dialog';
import { Field } from '@/kit/Field';
import { LabelledInput } from '@/kit/LabelledInput';
import { Textarea } from '@/kit/Textarea';
import { PublishNowCheckbox } from '@/admin/community/feedContent/FeedContentRowActions';
import type { AnnouncementForm } from '@/admin/community/announcements/announcementsData';

/**
 * The form and the open flag belong to the parent; the dialog keeps no copy and reports changes
 * through the callbacks.
 */
interface AnnouncementDialogProps {
  open: boolean;
  /**
   * The cancel button calls this with false. Nothing here resets the form on closing, so that is
   * up to the parent.
   */
  onOpenChange: (open: boolean) => void;
  /**
   * An id switches the title and submit label from creation to editing. Text fields left blank
   * hold an empty string, never null, because they feed controlled inputs.
   */
  form: AnnouncementForm;
  /**
   * Receives just the changed field, for example { title: 'Gala' }. The parent must merge it into
   * the current form, as replacing the form would drop the other fields.
   */
  onChange: (patch: Partial<AnnouncementForm>) => void;
  /**
   * Disables the submit button so a second click cannot send the form again; cancelling stays
   * possible.
   */
  saving: boolean;
  /**
   * Called with no data and no prior check: blank titles and unfit links are refused by
   * announcementRecord, which useSaveAnnouncement runs before writing.
   */
  onSubmit: () => void;
}

export function AnnouncementDialog({ open, onOpenChange, form, onChange, saving, onSubmit }: AnnouncementDialogProps) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-w-[32rem]" aria-describedby={undefined}>
        <DialogHeader>
          <DialogTitle>{form.id ? "Modifier l'annonce" : 'Nouvelle annonce'}</DialogTitle>
        </DialogHeader>
        <div className="flex flex-col gap-3">
          <LabelledInput label="Titre" value={form.title} onChange={(e) => onChange({ title: e.target.value })} />
          <Field label="Corps" htmlFor="announcement-body">
            <Textarea
              id="announcement-body"
              rows={5}
              placeholder="Vous pouvez mentionner @username et coller des liens."
              value={form.body}
              onChange={(e) => onChange({ body: e.target.value })}
            />
          </Field>
          <LabelledInput
            label="Image (URL ou chemin event-media)"
            placeholder="https://... ou chemin de fichier dans event-media"
            value={form.image_url}
            onChange={(e) => onChange({ image_url: e.target.value })}
          />
          <div className="grid gap-3 sm:grid-cols-2">
            <LabelledInput
              label="Libellé du bouton"
              placeholder="En savoir plus"
              value={form.cta_label}
              onChange={(e) => onChange({ cta_label: e.target.value })}
            />
            <LabelledInput
              label="Lien du bouton"
              placeholder="/evenements/... ou https://..."
              value={form.cta_href}
              onChange={(e) => onChange({ cta_href: e.target.value })}
            />
          </div>
          <PublishNowCheckbox checked={form.is_published} onChange={(is_published) => onChange({ is_published })} />
        </div>
        <DialogFooter>
          <Button variant="ghost" onClick={() => onOpenChange(false)}>
            Annuler
          </Button>
          <Button disabled={saving} onClick={onSubmit}>
            {form.id ? 'Enregistrer' : 'Créer'}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
