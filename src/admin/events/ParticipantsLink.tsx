import { Link } from '@tanstack/react-router';
import { ArrowLeft } from 'lucide-react';

/** Back to an event's participants, from its live entries or its scanner: a thumb-high row. */
export function ParticipantsLink({ eventId }: { eventId: string }) {
  return (
    <Link
      to="/admin/evenements/$eventId"
      params={{ eventId }}
      className="inline-flex min-h-11 items-center gap-2 self-start text-sm text-muted hover:text-champagne"
    >
      <ArrowLeft aria-hidden className="size-4" />
      Participants
    </Link>
  );
}
