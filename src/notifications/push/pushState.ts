/*
 * Holds the device's push registration state and an optional detail in module variables, outside
 * React. setPushState changes both and then notifies the subscribers; the hook subscribes a
 * component through useSyncExternalStore.
 */
import { useSyncExternalStore } from 'react';

export type PushState = 'inconnu' | 'hors-appareil' | 'permission-refusee' | 'enregistre' | 'echec-appareil' | 'echec-serveur';

/**
 * The Record type makes the compiler demand a text for each state added to PushState.
 */
export const pushStateMessages: Record<PushState, string> = {
  inconnu: 'Enregistrement en cours…',
  'hors-appareil': "Les notifications système ne sont disponibles que dans l'application installée.",
  'permission-refusee':
    "Les notifications sont refusées pour ZAV. Autorisez-les dans les réglages de l'appareil, puis réessayez.",
  enregistre: 'Cet appareil est enregistré pour recevoir les notifications.',
  'echec-appareil':
    "L'appareil n'a pas pu obtenir d'autorisation d'envoi auprès du système. Réessayez ; si cela persiste, signalez-le.",
  'echec-serveur': "L'appareil a bien été reconnu, mais son enregistrement auprès de ZAV a échoué. Réessayez.",
};

let state: PushState = 'inconnu';
let detail = '';
const subscribers = new Set<() => void>();

export function setPushState(next: PushState, nextDetail = ''): void {
  // Repeating the same state and detail notifies nobody.
  if (next === state && nextDetail === detail) return;
  state = next;
  detail = nextDetail;
  // Iterates over a copy, so subscribers may be added or removed during the round; both values are
  // already set when they run.
  for (const subscriber of [...subscribers]) subscriber();
}

export function getPushState(): PushState {
  return state;
}

export function getPushStateDetail(): string {
  return detail;
}

function subscribe(listener: () => void): () => void {
  subscribers.add(listener);
  return () => subscribers.delete(listener);
}

/** The page's push state; re-renders its caller on every change. */
export function usePushRegistrationState(): PushState {
  // The snapshot is the state alone; the detail is read separately through getPushStateDetail.
  // Server rendering gets "inconnu".
  return useSyncExternalStore(subscribe, getPushState, () => 'inconnu');
}
