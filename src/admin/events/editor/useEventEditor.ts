import { useRef, useState } from 'react';
import { toast } from 'sonner';
import type { ConfirmApi } from '@/kit/useConfirm';
import type { EventRow } from '../eventStatus';
import { useSaveEvent } from '../eventsData';
import { EMPTY_EVENT_FORM, eventToForm, type EventForm } from '../form/eventForm';
import { editorErrorMessage } from './editorErrors';
import { isFormChanged } from './formChanges';

export interface EventEditorState {
  open: boolean;
  form: EventForm;
  onForm: (change: (form: EventForm) => EventForm) => void;
  saving: boolean;
  openNew: () => void;
  openEvent: (event: EventRow) => void;
  /** Closes at once when nothing changed, else after the administrator agrees to lose the changes. */
  close: () => void;
  save: () => void;
}

/** The event editor's state as the list holds it: open or not, the form, the snapshot it is compared with. */
export function useEventEditor(confirm: ConfirmApi['confirm']): EventEditorState {
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<EventForm>(EMPTY_EVENT_FORM);
  const [snapshot, setSnapshot] = useState<EventForm>(EMPTY_EVENT_FORM);
  const saveEvent = useSaveEvent();
  // A second press lands before the button shows as disabled: one save at a time.
  const saving = useRef(false);
  const asking = useRef(false);

  const start = (next: EventForm) => {
    setForm(next);
    setSnapshot(next);
    setOpen(true);
  };

  const close = async () => {
    if (!isFormChanged(form, snapshot)) {
      setOpen(false);
      return;
    }
    if (asking.current) return;
    asking.current = true;
    const abandon = await confirm({
      title: 'Abandonner les modifications ?',
      description: 'Les changements non enregistrés seront perdus.',
      confirmLabel: 'Abandonner',
      cancelLabel: 'Revenir au formulaire',
      destructive: true,
    });
    asking.current = false;
    if (abandon) setOpen(false);
  };

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      await saveEvent.mutateAsync(form);
      toast.success('Événement enregistré');
      setOpen(false);
      setForm(EMPTY_EVENT_FORM);
    } catch (error) {
      toast.error(editorErrorMessage(error, 'Erreur'));
    } finally {
      saving.current = false;
    }
  };

  return {
    open,
    form,
    onForm: setForm,
    saving: saveEvent.isPending,
    openNew: () => start(EMPTY_EVENT_FORM),
    openEvent: (event) => start(eventToForm(event)),
    close: () => void close(),
    save: () => void save(),
  };
}
