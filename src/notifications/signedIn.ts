// The notifications of the signed-in layout, loaded with it rather than at
// start-up (see `index.ts`).
export { NotificationsBell } from './bell/NotificationsBell';
export { usePushRegistration } from './push/usePushRegistration';
