/*
 * Edits a form that the parent owns: fields show values from `form` and send their changes back as
 * updaters. Submitting starts one action that saves the room, announces it, refreshes the room
 * lists and closes the dialog, in that order. The save button stands in the footer, outside the
 * form element, and is tied to it by the id `channel-editor`, so a click on it goes through the
 * form's `onSubmit`. It stays disabled until the form has a cover.
 */
import { useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/kit/Dialog';
import { Input } from '@/kit/Input';
import { Label } from '@/kit/Label';
import { Switch } from '@/kit/Switch';
import { Textarea } from '@/kit/Textarea';
import { ChannelCoverField } from './ChannelCoverField';
import { invalidateRooms, saveChannel, saveErrorMessage, withName, withSlug, type ChannelForm } from './channelsData';
import { useAction } from '@/kit/useAction';

interface ChannelEditorDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  form: ChannelForm;
  /**
   * Takes an updater instead of a finished form, so a change that arrives late merges into the
   * form as it is by then. If the name becomes « Arts » while a cover uploads, the cover's updater
   * spreads the current form and « Arts » is kept.
   */
  onFormChange: (update: (form: ChannelForm) => ChannelForm) => void;
}

/** Creates a room or edits one; a failed save keeps the dialog and what was typed. */
export function ChannelEditorDialog({ open, onOpenChange, form, onFormChange }: ChannelEditorDialogProps) {
  const queryClient = useQueryClient();
  // A null id means a room not yet stored. This flag picks the wording here; `saveChannel` looks
  // at the id itself to choose between update and insert.
  const editing = form.id !== null;

  const { start: save, running: saving } = useAction(async () => {
    try {
      // The form is checked in here before any request is sent, so a missing field and a refusal
      // by the backend reach the same catch. A name of two spaces, for example, throws « Le nom
      // est requis. » and nothing is written.
      await saveChannel(form);
      toast.success(editing ? 'Salon mis à jour.' : 'Salon créé.');
      // Awaited before closing, so the list behind the dialog has been asked for again by the time
      // it is uncovered.
      await invalidateRooms(queryClient);
      onOpenChange(false);
    } catch (error) {
      toast.error(saveErrorMessage(error));
    }
  });

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-w-[32rem] gap-0 p-0" aria-describedby={undefined}>
        <DialogHeader className="p-5 pb-3">
          <DialogTitle>{editing ? 'Modifier le salon' : 'Nouveau salon'}</DialogTitle>
        </DialogHeader>
        <form
          className="flex max-h-[70vh] flex-col gap-5 overflow-y-auto px-5 pb-4"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // what was typed.
            event.preventDefault();
            save();
          }}
          id="channel-editor"
        >
          <fieldset className="flex flex-col gap-3">
            <legend className="mb-2 text-xs font-semibold tracking-[0.15em] text-champagne uppercase">Identité</legend>
            <div className="grid gap-3 sm:grid-cols-2">
              <div className="flex flex-col gap-1.5">
                <Label htmlFor="channel-name">Nom</Label>
                <Input
                  id="channel-name"
                  value={form.name}
                  placeholder="Art & Culture"
                  maxLength={80}
                  onChange={(event) => {
                    // Taken out of the event first, since the updater may run after this handler
                    // has ended.
                    const name = event.target.value;
                    // For a new room whose slug is untouched this also fills the field beside it:
                    // « Art & Culture » gives `art-culture`.
                    onFormChange((current) => withName(current, name));
                  }}
                />
              </div>
              <div className="flex flex-col gap-1.5">
                <Label htmlFor="channel-slug">Slug</Label>
                <Input
                  id="channel-slug"
                  value={form.slug}
                  placeholder="art-culture"
                  onChange={(event) => {
                    const slug = event.target.value;
                    // The field shows the cleaned slug, not the raw text: pasting « Été à
                    // Marrakech ! » leaves `ete-a-marrakech`. Even emptying the field counts as
                    // touching it, so the name stops driving it; a slug still empty at saving is
                    // derived from the name.
                    onFormChange((current) => withSlug(current, slug));
                  }}
                />
              </div>
            </div>
            <div className="flex flex-col gap-1.5">
              <Label htmlFor="channel-description">Description</Label>
              <Textarea
                id="channel-description"
                rows={2}
                value={form.description}
                placeholder="Le salon des passionnés d'art…"
                onChange={(event) => {
                  const description = event.target.value;
                  onFormChange((current) => ({ ...current, description }));
                }}
              />
            </div>
          </fieldset>

          <fieldset className="flex flex-col gap-3">
            <legend className="mb-2 text-xs font-semibold tracking-[0.15em] text-champagne uppercase">Réglages</legend>
            <div className="flex flex-col gap-1.5">
              <Label htmlFor="channel-order">Ordre d'affichage</Label>
              <Input
                id="channel-order"
                type="number"
                value={form.sort_order}
                onChange={(event) => {
                  // Stored as text so that an emptied field can stay empty while editing. The save
                  // converts it: '5' becomes 5 and '' becomes 100.
                  const order = event.target.value;
                  onFormChange((current) => ({ ...current, sort_order: order }));
                }}
              />
            </div>
            <label className="flex items-center justify-between gap-3 text-sm text-ivory">
              Actif
              <Switch checked={form.is_active} onCheckedChange={(checked) => onFormChange((current) => ({ ...current, is_active: checked }))} />
            </label>
            <label className="flex items-center justify-between gap-3 text-sm text-ivory">
              Principal
              <Switch checked={form.is_default} onCheckedChange={(checked) => onFormChange((current) => ({ ...current, is_default: checked }))} />
            </label>
          </fieldset>

          <fieldset className="flex flex-col gap-3">
            <legend className="mb-2 text-xs font-semibold tracking-[0.15em] text-champagne uppercase">
              Couverture <span className="text-[#ef8a86]">*</span>
            </legend>
            <ChannelCoverField form={form} onCoverChange={(cover) => onFormChange((current) => ({ ...current, cover_image_url: cover }))} />
          </fieldset>
        </form>
        <DialogFooter className="border-t border-champagne/10 p-4">
          <Button variant="outline" onClick={() => onOpenChange(false)}>
            Annuler
          </Button>
          <Button type="submit" form="channel-editor" disabled={!form.cover_image_url} loading={saving} loadingText="Enregistrement…">
            {editing ? 'Enregistrer' : 'Créer le salon'}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
