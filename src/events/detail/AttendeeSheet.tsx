/*
 * Shows everyone taking part in an event in a sheet that slides from the bottom: totals first,
 * then one linked row per registered member with a badge for their guests. The parent owns the
 * open state, and the sheet only reports changes through onOpenChange. Attendees and guest counts
 * arrive as separate lists and are joined here by user id. Guests whose host is not among the
 * attendees are summed in a last line.
 */
import { Link } from '@tanstack/react-router';
import { Sheet, SheetContent, SheetDescription, SheetHeader, SheetTitle } from '@/kit/Sheet';
import { profileMediaBucket, useSignedUrls } from '@/services/media';
import type { EventAttendee, MemberGuestCount } from '@/events/records';
import {
  countParticipants,
  formatGuestBadge,
  formatGuestCount,
  formatParticipantCount,
  formatParticipantSummary,
  guestCountForMember,
} from '@/events/participants-evenement';
import { attendeeName, hostlessGuests } from './pageTexts';
import { AVATAR } from './EventInfoGrid';

export interface AttendeeSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  attendees: readonly EventAttendee[];
  guestCounts: readonly MemberGuestCount[];
}

export function AttendeeSheet({ open, onOpenChange, attendees, guestCounts }: AttendeeSheetProps) {
  const counts = countParticipants(attendees, guestCounts);
  // The hook has to run on each render, so a closed sheet passes an empty list instead of skipping
  // the call. Photo addresses are thus requested only once the sheet opens.
  const photos = useSignedUrls(
    open ? attendees.map((a) => a.profile_photo_url) : [],
    AVATAR,
    profileMediaBucket,
  );
  const withoutHost = hostlessGuests(attendees, guestCounts);

  return (
    <Sheet open={open} onOpenChange={onOpenChange}>
      <SheetContent side="bottom" className="max-h-[75vh] overflow-y-auto">
        <SheetHeader>
          <SheetTitle>{formatParticipantCount(counts.nombreTotal)}</SheetTitle>
          <SheetDescription>{formatParticipantSummary(counts)}</SheetDescription>
        </SheetHeader>
        <ul className="mt-4 flex flex-col gap-1 px-4 pb-6">
          {attendees.map((attendee) => {
            // A member without guests gets no badge, since it needs a count above 0.
            const guests = guestCountForMember(guestCounts, attendee.user_id);
            // The signed addresses are looked up by the stored photo value. Until one is there, or
            // when the member has no photo, the row shows a plain disc of the same size, so the
            // names do not shift.
            const photo = attendee.profile_photo_url ? photos[attendee.profile_photo_url] : undefined;
            return (
              <li key={attendee.user_id}>
                <Link
                  to="/membres/$userId"
                  params={{ userId: attendee.user_id }}
                  onClick={() => onOpenChange(false)}
                  className="flex items-center gap-3 rounded-xl px-2 py-2 hover:bg-white/5"
                >
                  {photo ? (
                    <img src={photo} alt="" className="size-10 shrink-0 rounded-full object-cover" />
                  ) : (
                    <span className="size-10 shrink-0 rounded-full bg-graphite" />
                  )}
                  <span className="min-w-0 flex-1 truncate text-ivory">{attendeeName(attendee)}</span>
                  {guests > 0 && (
                    <span className="shrink-0 rounded-full border border-champagne/40 px-2 py-0.5 text-xs text-champagne-light">
                      {formatGuestBadge(guests)}
                    </span>
                  )}
                </Link>
              </li>
            );
          })}
          {withoutHost > 0 && <li className="px-2 pt-2 text-sm text-muted">+ {formatGuestCount(withoutHost)} sans hôte inscrit</li>}
        </ul>
      </SheetContent>
    </Sheet>
  );
}
