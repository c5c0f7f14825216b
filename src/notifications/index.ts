// Notifications stand beside the subsystems rather than in one of them: every
// subsystem's events end up in the bell and in push messages, and the frame
// (start-up, header, sign-out) wires them in. Other folders import this file,
// or `signedIn.ts` for what only the signed-in layout shows: the bundler puts
// whatever a shared file re-exports in the chunk of its first importer, so
// start-up imports this one on demand, at once in the phone app only.
export { getPushStateDetail, pushStateMessages, usePushRegistrationState } from './push/pushState';
export { loadPushShell } from './push/pushShell';
export { installPushOnDevice, retryPushRegistration, unregisterPushTokenBeforeSignOut } from './push/registration';
