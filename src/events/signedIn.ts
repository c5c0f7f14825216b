// What the back office uses of events: the scan library that checks, records
// and undoes entries, the keys shared with the door scanner, the participant
// counts and the ticket status labels. Imported only by screens of the
// signed-in area, never at start-up.
export { CheckinError, checkinTicket, revertCheckin } from './door/checkin';
export { doorKeys } from './door/doorData';
export {
  countParticipants,
  formatGuestBadge,
  formatParticipantCount,
  formatParticipantSummary,
  guestCountForMember,
  type ParticipantCounts,
} from './participants-evenement';
export { getTicketStatusLabel, getTicketStatusStyle, TICKET_TONE_CLASSES } from './ticket-status';
export type { MemberGuestCount } from './records';
