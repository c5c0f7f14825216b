import { ShieldAlert } from 'lucide-react';
import { Card } from '@/kit/Card';
import { EmptyState } from '@/kit/EmptyState';

/** The event's check-in journal: validations, undos and refusals, newest first. */
export function EventJournalTab() {
  return (
    <Card className="flex flex-col gap-4 p-4 sm:p-5">
      <div>
        <h2 className="font-display text-lg text-ivory">Journal d'accès</h2>
        <p className="text-sm text-muted">Historique des validations, annulations et refus pour cet événement, du plus récent au plus ancien.</p>
      </div>
      <EmptyState compact icon={ShieldAlert} title="Journal bientôt disponible" description="Le détail des scans de cet événement s’affichera ici." />
    </Card>
  );
}
