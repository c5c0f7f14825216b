// What the app says when an event checkout returns, on the web and on the phone alike.
export const EVENT_PAYMENT_CONFIRMED = 'Paiement confirmé — vérification en cours…';
export const EVENT_PAYMENT_CANCELLED = "Paiement annulé — votre place n'est pas encore réservée.";
