/*
 * Runs the purge of old refusals from one button, in a fixed order: count, confirm, delete,
 * report. The count and the deletion are two separate backend calls made through
 * `applicationsData`, and the dialog between them shows the counted number. A zero count or a
 * declined dialog ends the run before anything is deleted.
 */
import { Trash2 } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import type { ConfirmApi } from '@/kit/useConfirm';
import { cn } from '@/kit/cn';
import { countPurgeableApplications, refusalText, usePurge } from '@/admin/members/applications/applicationsData';
import { useAction } from '@/kit/useAction';

/**
 * Zero and one both take the singular, as in French; 2 gives "2 candidatures refusées".
 */
const plural = (count: number) => (count > 1 ? 's' : '');

/** Deletes the accounts whose refusal is more than 12 months old, once counted and confirmed. */
export function PurgeRejectedApplicationsButton({ confirm }: { confirm: ConfirmApi['confirm'] }) {
  const purge = usePurge();

  // Counting, asking and purging form one action, so the single `busy` flag drives the button's
  // disabled state and its icon.
  const { start: run, running: busy } = useAction(async () => {
    try {
      const count = await countPurgeableApplications();
      if (count === 0) {
        toast.info('Aucune candidature refusée ne dépasse 12 mois.');
        return;
      }
      const yes = await confirm({
        title: `Purger ${count} candidature${plural(count)} refusée${plural(count)} ?`,
        description: 'Ces comptes seront supprimés définitivement (données en base). Cette action est irréversible.',
        confirmLabel: 'Purger',
        destructive: true,
      });
      if (!yes) return;
      // The number reported comes from the purge call itself, not from the earlier count, so the
      // two can differ if rows changed while the dialog was open.
      const purged = await purge.mutateAsync();
      toast.success(`${purged} compte(s) purgé(s).`);
    } catch (error) {
      // A failed count and a failed purge both end here; the French fallback appears only when the
      // error carries no usable text.
      toast.error(refusalText(error, 'Erreur de purge'));
    }
  });

  return (
    <Button
      variant="outline"
      size="sm"
      // On a phone the long label goes onto two lines rather than past the screen's edge.
      className="h-auto min-h-9 py-2 text-left whitespace-normal"
      disabled={busy}
      aria-busy={busy}
      onClick={() => run()}
    >
      <Trash2 className={cn(busy && 'animate-pulse')} aria-hidden="true" />
      Purger les candidatures refusées de plus de 12 mois
    </Button>
  );
}
