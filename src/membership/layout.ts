// What the signed-in layout itself keeps alive around every screen, and no
// more: its chunk sits on the way to each signed-in first paint.
export { useCompanyMembershipRealtime } from './companies/myApprovedCompanies';
export { WelcomeGate } from './welcome/WelcomeGate';
