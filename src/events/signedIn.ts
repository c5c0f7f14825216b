// What the back office uses of events: the scan library that checks, records
// and undoes entries, the entry counts and keys shared with the door scanner,
// the participant counts and the ticket status labels. Imported only by
// screens of the signed-in area, never at start-up; the camera reader behind
// `LazyCameraScanner` loads only when it is first shown.
export {
  CheckinError,
  checkinTicket,
  isNetworkError,
  revertCheckin,
  scanFailureKinds,
  validateScan,
  type ScanResult,
  type ScanResultKind,
} from './door/checkin';
export { cameraFailureText } from './door/cameraFailure';
export { doorKeys, fetchEntryCounts } from './door/doorData';
export { LazyCameraScanner } from './door/LazyCameraScanner';
export type { DetectedCode } from './door/CameraScanner';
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
