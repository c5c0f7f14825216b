import { useState } from 'react';
import { GripVertical } from 'lucide-react';
import { cn } from '@/kit/cn';
import { Input } from '@/kit/Input';
import { SocialHandleInput } from '@/kit/profile/SocialHandleInput';
import { SOCIAL_ICONS, type ContactKey } from '@/kit/profile/socialIcons';
import { moveBefore, PROFILE_CONTACT_FIELDS } from './editorForm';

export interface ContactRowsProps {
  order: readonly ContactKey[];
  values: Readonly<Record<ContactKey, string>>;
  onValue: (key: ContactKey, value: string) => void;
  onOrder: (order: ContactKey[]) => void;
}

const FIELDS = new Map(PROFILE_CONTACT_FIELDS.map((field) => [field.key, field]));

/** One row per contact channel, in the member's order, reordered by drag and drop. */
export function ContactRows({ order, values, onValue, onOrder }: ContactRowsProps) {
  const [dragged, setDragged] = useState<ContactKey | null>(null);
  return (
    <ul className="flex flex-col gap-3">
      {order.map((key) => {
        const field = FIELDS.get(key)!;
        const id = `contact-${key}`;
        const value = values[key];
        return (
          <li
            key={key}
            draggable
            onDragStart={(event) => {
              event.dataTransfer.effectAllowed = 'move';
              event.dataTransfer.setData('text/plain', key);
              setDragged(key);
            }}
            onDragOver={(event) => dragged && event.preventDefault()}
            onDrop={(event) => {
              event.preventDefault();
              if (dragged && dragged !== key) onOrder(moveBefore(order, dragged, key));
              setDragged(null);
            }}
            onDragEnd={() => setDragged(null)}
            className={cn('rounded-xl border border-champagne/15 bg-charcoal/60 p-3', dragged === key && 'opacity-50')}
          >
            <div className="mb-2 flex items-center gap-2">
              <button type="button" aria-label="Réorganiser" className="cursor-grab text-muted">
                <GripVertical aria-hidden="true" className="size-4" />
              </button>
              <img src={SOCIAL_ICONS[key]} alt="" className="size-4" />
              <label htmlFor={id} id={`${id}-label`} className="text-sm font-medium text-ivory">
                {field.label}
              </label>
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
