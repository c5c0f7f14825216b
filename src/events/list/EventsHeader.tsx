import { PendingHeading } from '@/kit/pending/PendingHeading';

/** The head of the events list, also shown by its waiting view. */
export function EventsHeader() {
  return (
    <PendingHeading
      eyebrow="Événements"
      lead="Les rendez-vous "
      highlight="ZAV"
      line="Afterworks, dîners, masterclass et galas — inclus dans l'abonnement, à l'unité ou gratuits."
    />
  );
}
