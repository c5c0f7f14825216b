/*
 * Draws the contact channels as a list that can be edited and reordered, with both order and
 * values owned by the parent. Dragging, the two buttons and the arrow keys all compute a new order
 * from the current prop and send it to onOrder; rows move only once the parent passes that order
 * back. The only state kept here is the key of the row being dragged.
 */
import { useState } from 'react';
import { ChevronDown, ChevronUp, GripVertical } from 'lucide-react';
import { cn } from '@/kit/cn';
import { Input } from '@/kit/Input';
import { SocialHandleInput } from '@/kit/profile/SocialHandleInput';
import { SOCIAL_ICONS, type ContactKey } from '@/kit/profile/socialIcons';
import { moveBefore, moveBy, PROFILE_CONTACT_FIELDS } from './editorForm';

export interface ContactRowsProps {
  order: readonly ContactKey[];
  /**
   * Needs a string for every key shown, empty when not filled in, since each row trims its value
   * to decide on the hint.
   */
  values: Readonly<Record<ContactKey, string>>;
  onValue: (key: ContactKey, value: string) => void;
  onOrder: (order: ContactKey[]) => void;
}

/**
 * Indexed once by key, so each row finds its label, kind and platform directly.
 */
const FIELDS = new Map(PROFILE_CONTACT_FIELDS.map((field) => [field.key, field]));

/** One row per contact channel, in the member's order, reordered by drag and drop, by its buttons or by the arrow keys on its handle. */
export function ContactRows({ order, values, onValue, onOrder }: ContactRowsProps) {
  // Null unless a row of this list is being dragged. Files or text dragged in from elsewhere
  // therefore never count as a move.
  const [dragged, setDragged] = useState<ContactKey | null>(null);
  return (
    <ul className="flex flex-col gap-3">
      {order.map((key, index) => {
        // Relies on every key in order having an entry in PROFILE_CONTACT_FIELDS; an unknown key
        // would throw when its label is read.
        const field = FIELDS.get(key)!;
        const id = `contact-${key}`;
        const value = values[key];
        return (
          <li
            key={key}
            draggable
            onDragStart={(event) => {
              event.dataTransfer.effectAllowed = 'move';
              // Some browsers start a drag only if it carries data. The drop handler does not read
              // it back and relies on the dragged state.
              event.dataTransfer.setData('text/plain', key);
              setDragged(key);
            }}
            onDragOver={(event) => dragged && event.preventDefault()}
            onDrop={(event) => {
              // Stops the browser from handling the dropped data itself, for example by opening
              // it.
              event.preventDefault();
              // A row dropped on itself is ignored, so the parent gets no needless update.
              if (dragged && dragged !== key) onOrder(moveBefore(order, dragged, key));
              // Cleared here and again on drag end, which also covers a drag that is cancelled or
              // released outside the list.
              setDragged(null);
            }}
            onDragEnd={() => setDragged(null)}
            className={cn('rounded-xl border border-champagne/15 bg-charcoal/60 p-3', dragged === key && 'opacity-50')}
          >
            <div className="mb-2 flex items-center gap-2">
              <button
                type="button"
                aria-label="Réorganiser"
                aria-keyshortcuts="ArrowUp ArrowDown"
                className="relative hit-area cursor-grab text-muted"
                onKeyDown={(event) => {
                  // Up gives -1, down gives 1 and any other key 0, which returns before
                  // preventDefault so that Tab and Enter keep their usual effect.
                  const step = event.key === 'ArrowUp' ? -1 : event.key === 'ArrowDown' ? 1 : 0;
                  if (step === 0) return;
                  // Keeps the arrow keys from scrolling the page while a row is moved.
                  event.preventDefault();
                  // The handle is not disabled at the ends as the buttons are: moving the first
                  // row up yields an unchanged order, which is still reported.
                  onOrder(moveBy(order, key, step));
                }}
              >
                <GripVertical aria-hidden="true" className="size-4" />
              </button>
              <img src={SOCIAL_ICONS[key]} alt="" className="size-4" />
              <label htmlFor={id} id={`${id}-label`} className="min-w-0 flex-1 text-sm font-medium text-ivory">
                {field.label}
              </label>
              <button
                type="button"
                aria-label={`Monter ${field.label}`}
                disabled={index === 0}
                onClick={() => onOrder(moveBy(order, key, -1))}
                className="grid size-11 place-items-center rounded-full text-muted hover:text-ivory disabled:opacity-30"
              >
                <ChevronUp aria-hidden="true" className="size-4" />
              </button>
              <button
                type="button"
                aria-label={`Descendre ${field.label}`}
                disabled={index === order.length - 1}
                onClick={() => onOrder(moveBy(order, key, 1))}
                className="grid size-11 place-items-center rounded-full text-muted hover:text-ivory disabled:opacity-30"
              >
                <ChevronDown aria-hidden="true" className="size-4" />
              </button>
            </div>
            {field.platform ? (
              <SocialHandleInput id={id} ariaLabelledBy={`${id}-label`} platform={field.platform} value={value} onChange={(next) => onValue(key, next)} />
            ) : (
              <Input
                id={id}
                type={field.kind === 'email' ? 'email' : 'text'}
                inputMode={field.kind === 'whatsapp' ? 'tel' : undefined}
                placeholder={field.placeholder}
                value={value}
                onChange={(event) => onValue(key, event.target.value)}
              />
            )}
            {!field.platform && !field.kind && <p className="mt-1 text-xs text-muted">Collez le lien direct de votre profil.</p>}
            {!value.trim() && <p className="mt-1 text-xs text-muted">Non renseigné · la bulle n'apparaîtra pas</p>}
          </li>
        );
      })}
    </ul>
  );
}
