/*
 * Draws the form for creating or changing a poll without keeping any state of its own. The parent
 * owns the form: each edit builds a new PollForm and hands it to onChange, and the fields show it
 * once the parent renders again with it. Beyond the number of option rows nothing is checked here,
 * so onSave can be called with blank fields and has to deal with them.
 */
import { Plus, X } from 'lucide-react';
import { Button } from '@/kit/Button';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/kit/Dialog';
import { Input } from '@/kit/Input';
import { Label } from '@/kit/Label';
import { PublishNowCheckbox } from '@/admin/community/feedContent/FeedContentRowActions';
import { MAX_OPTIONS, MIN_OPTIONS, type PollForm } from '@/admin/community/polls/pollsData';

/**
 * form.id decides the wording: with an id the dialog speaks of changing a poll, without one of
 * creating it. `saving` disables the save button alone, which keeps a second click from calling
 * onSave again.
 */
interface PollEditorDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  form: PollForm;
  onChange: (form: PollForm) => void;
  saving: boolean;
  onSave: () => void;
}

/** The editor of a poll: question, 2 to 6 options, closing date and publication. */
export function PollEditorDialog({ open, onOpenChange, form, onChange, saving, onSave }: PollEditorDialogProps) {
  // Copies the form and replaces the patched fields, so the parent's object is left untouched. The
  // copy starts from the form of the current render: two calls in one handler would lose the first
  // patch, so fields that change together belong in a single patch.
  const set = (patch: Partial<PollForm>) => onChange({ ...form, ...patch });
  // The position identifies an option, since labels may be blank or equal. With ['Oui', ''], index
  // 1 and 'Non' the result is ['Oui', 'Non'].
  const setOption = (index: number, label: string) => set({ options: form.options.map((o, i) => (i === index ? label : o)) });
  // Option rows are keyed by index because the form holds bare strings without ids; the inputs
  // take their text from the form, so after a removal the later texts move up one row. Removing
  // and adding test the limit both in `disabled` and in the click handler, so neither takes the
  // list below MIN_OPTIONS or above MAX_OPTIONS.
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-w-[32rem]" aria-describedby={undefined}>
        <DialogHeader>
          <DialogTitle>{form.id ? 'Modifier le sondage' : 'Nouveau sondage'}</DialogTitle>
        </DialogHeader>
        <div className="flex flex-col gap-3">
          <div className="flex flex-col gap-1.5">
            <Label htmlFor="poll-question">Question</Label>
            <Input
              id="poll-question"
              placeholder="Ex : Quel sujet aimeriez-vous voir au prochain événement ZAV ?"
              value={form.question}
              onChange={(e) => set({ question: e.target.value })}
            />
          </div>
          <fieldset className="flex flex-col gap-2">
            <legend className="mb-1.5 text-sm font-medium text-ivory">Options (2 à 6)</legend>
            {form.options.map((option, index) => (
              <div key={index} className="flex items-center gap-1">
                <Input
                  aria-label={`Option ${index + 1}`}
                  placeholder={`Option ${index + 1}`}
                  value={option}
                  onChange={(e) => setOption(index, e.target.value)}
                />
                <Button
                  variant="ghost"
                  size="icon"
                  title="Retirer"
                  aria-label="Retirer"
                  disabled={form.options.length <= MIN_OPTIONS}
                  onClick={() => form.options.length > MIN_OPTIONS && set({ options: form.options.filter((_, i) => i !== index) })}
                >
                  <X aria-hidden />
                </Button>
              </div>
            ))}
            <Button
              variant="ghost"
              size="sm"
              className="self-start"
              disabled={form.options.length >= MAX_OPTIONS}
              onClick={() => form.options.length < MAX_OPTIONS && set({ options: [...form.options, ''] })}
            >
              <Plus aria-hidden /> Ajouter une option
            </Button>
          </fieldset>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor="poll-closes-at">Date de clôture (optionnelle)</Label>
            <Input id="poll-closes-at" type="datetime-local" value={form.closes_at} onChange={(e) => set({ closes_at: e.target.value })} />
            <p className="text-xs text-muted">Laissez vide pour un sondage sans date de fin.</p>
          </div>
          <PublishNowCheckbox checked={form.is_published} onChange={(is_published) => set({ is_published })} />
        </div>
        <DialogFooter>
          <Button variant="ghost" onClick={() => onOpenChange(false)}>
            Annuler
          </Button>
          <Button disabled={saving} onClick={onSave}>
            {form.id ? 'Enregistrer' : 'Créer'}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
