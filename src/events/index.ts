// What the rest of the app may use of events (agenda, tickets, guest passes,
// the door scanner). Screens are not here: the route table loads each one by
// its path, so that every screen gets a chunk of its own.
export { EventsPendingView } from './EventsPendingView';
export { loadMyTickets, loadUpcomingEvents } from './loaders';
export { eventKeys, participationKeys, paymentReturnKeys } from './keys';
export { EVENT_PAYMENT_CANCELLED } from './paymentTexts';
