// What the rest of the app may use of accounts and membership. Screens are not
// here: the route table loads each one by its path, so that every screen gets a
// chunk of its own.
export { loadDashboard } from './dashboard/loadDashboard';
export { signOutOfBackend } from './auth/session';
export { readMembershipStatus } from './profile/membershipStatus';
export {
  guardStatusQuery,
  headerProfileQuery,
  ownProfileKeys,
  tabBarMembershipQuery,
  type HeaderProfile,
} from './profile/ownProfile';
export {
  PAYMENT_CONFIRMED,
  PAYMENT_REINVALIDATE_MS,
  refreshSubscriptionsAfterPayment,
  SUBSCRIPTION_PAYMENT_CANCELLED,
} from './subscription/paymentReturn';
