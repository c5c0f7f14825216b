// What the rest of the app may use of accounts and membership. Screens are not
// here: the route table loads each one by its path, so that every screen gets a
// chunk of its own.
export { loadDashboard } from './dashboard/loadDashboard';
export { signOutOfBackend } from './auth/session';
export { readMembershipStatus, type StatusAnswer } from './profile/membershipStatus';
export {
  guardStatusQuery,
  headerProfileQuery,
  ownProfileKeys,
  ownProfileQuery,
  tabBarMembershipQuery,
  useMarkWelcomed,
  type HeaderProfile,
  type OwnProfileRow,
} from './profile/ownProfile';
