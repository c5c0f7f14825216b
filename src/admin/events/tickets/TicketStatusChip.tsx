/*
 * Renders a ticket's status as a chip whose label and colours follow from getTicketStatusStyle,
 * with an icon only on request.
 */
import { Ban, CheckCircle2, Circle } from 'lucide-react';
import { cn } from '@/kit/cn';
import { getTicketStatusStyle, TICKET_TONE_CLASSES } from '@/events/signedIn';

const ICONS = { used: CheckCircle2, cancelled: Ban } as const;

/** A ticket's status chip; with its icon in the table. */
export function TicketStatusChip({ status, withIcon = false }: { status: string | null; withIcon?: boolean }) {
  const style = getTicketStatusStyle(status);
  // Object.hasOwn ignores inherited names, so a status like 'toString' cannot pick a method as its
  // icon. Null and statuses without an entry, 'valid' among them, get the circle.
  const Icon = status && Object.hasOwn(ICONS, status) ? ICONS[status as keyof typeof ICONS] : Circle;
  return (
    <span
      className={cn(
        'inline-flex shrink-0 items-center gap-1 rounded-full border px-2.5 py-0.5 text-xs font-semibold whitespace-nowrap',
        TICKET_TONE_CLASSES[style.tone],
      )}
    >
      {withIcon && <Icon aria-hidden="true" className="size-3.5" />}
      {style.label}
    </span>
  );
}
