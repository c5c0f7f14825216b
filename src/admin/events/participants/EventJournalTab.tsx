/*
 * Lays out an event's access history as two stacked blocks, refusal figures above and the check-in
 * log below in its own card. It fetches nothing itself: both blocks receive just the event's id.
 */
import { Card } from '@/kit/Card';
import { EventCheckinLog } from '@/admin/door/EventCheckinLog';
import { EventRefusalStats } from '@/admin/door/EventRefusalStats';

/** The event's refused scans, then its check-in journal: validations, undos and refusals, newest first. */
export function EventJournalTab({ eventId }: { eventId: string }) {
  return (
    <div className="flex flex-col gap-4">
      <EventRefusalStats eventId={eventId} />
      <Card className="flex flex-col gap-4 p-4 sm:p-5">
        <div>
          <h2 className="font-display text-lg text-ivory">Journal d'accès</h2>
          <p className="text-sm text-muted">Historique des validations, annulations et refus pour cet événement, du plus récent au plus ancien.</p>
        </div>
        <EventCheckinLog eventId={eventId} />
      </Card>
    </div>
  );
}
