// What the signed-in layout itself keeps alive around every screen (see
// `membership/layout.ts`); the bell is the header's, in `signedIn.ts`.
export { usePushRegistration } from './push/usePushRegistration';
