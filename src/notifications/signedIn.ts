// The header's notifications bell, loaded with the header rather than at
// start-up (see `index.ts`).
export { NotificationsBell } from './bell/NotificationsBell';
