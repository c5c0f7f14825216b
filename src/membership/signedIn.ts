// What the signed-in layout uses of membership, loaded with it rather than at
// start-up: `index.ts` is imported by the route table, so whatever it
// re-exports ships in the start-up chunk.
export { useCompanyMembershipRealtime } from './companies/myApprovedCompanies';
export { WelcomeGate } from './welcome/WelcomeGate';
