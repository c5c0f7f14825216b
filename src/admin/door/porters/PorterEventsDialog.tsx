/*
 * Lets an administrator choose which events a door-staff account may control. The dialog is open
 * while a target is set, and its events come from a query that is told whether there is one. The
 * ticks are not kept here: they are read from the set the parent passes in, and each change goes
 * straight to onToggle. There is therefore nothing to save at the end, and the footer only closes.
 */
import { useQuery } from '@tanstack/react-query';
import { Button } from '@/kit/Button';
import { Checkbox } from '@/kit/Checkbox';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/kit/Dialog';
import { formatDateTime } from '@/services/format';
import type { PorterAccount } from '@/membership/signedIn';
import { assignableEventsQueryOptions } from './portersData';

interface PorterEventsDialogProps {
  /**
   * Null means closed; there is no separate open flag to keep in step.
   */
  target: PorterAccount | null;
  onOpenChange: (open: boolean) => void;
  /**
   * Ids of the events already assigned to the target. The parent must pass a new set after a
   * toggle for the tick to follow.
   */
  assignedEventIds: ReadonlySet<string>;
  /**
   * Called once per tick with the wanted state: true to assign the event, false to withdraw it.
   */
  onToggle: (eventId: string, assign: boolean) => void;
  /**
   * Disables every checkbox of the list, not just the one pressed, until the running change ends.
   */
  pending: boolean;
}

/** The events of the day and to come that an account may control, each ticked as stored. */
export function PorterEventsDialog({ target, onOpenChange, assignedEventIds, onToggle, pending }: PorterEventsDialogProps) {
  const events = useQuery(assignableEventsQueryOptions(target !== null));
  // Data is undefined until the first answer. The pending case is tested before the empty list
  // below, so loading is not mistaken for having no events.
  const list = events.data ?? [];
  return (
    <Dialog open={target !== null} onOpenChange={onOpenChange}>
      <DialogContent {...(target?.email ? {} : { 'aria-describedby': undefined })}>
        <DialogHeader>
          <DialogTitle>Affecter aux événements</DialogTitle>
          {target?.email && (
            <DialogDescription>
              Sans événement affecté, ce portier ne pourra effectuer aucun contrôle. Son scanner ne proposera que les événements cochés ci-dessous.
            </DialogDescription>
          )}
        </DialogHeader>
        <div className="max-h-[50dvh] overflow-y-auto rounded-xl border border-champagne/15">
          {events.isPending ? (
            <p className="p-4 text-sm text-muted">Chargement…</p>
          ) : list.length === 0 ? (
            <p className="p-4 text-sm text-muted">Aucun événement à venir.</p>
          ) : (
            <ul className="divide-y divide-champagne/10">
              {list.map((event) => (
                <li key={event.id}>
                  <label className="flex min-h-14 cursor-pointer items-center gap-3 px-4 py-2.5 has-[:disabled]:cursor-wait">
                    <Checkbox
                      checked={assignedEventIds.has(event.id)}
                      disabled={pending}
                      onCheckedChange={(assign) => onToggle(event.id, assign)}
                    />
                    <span className="min-w-0">
                      <span className="block truncate text-sm text-ivory">{event.title}</span>
                      <span className="block text-xs text-muted">{[formatDateTime(event.starts_at), event.city].filter(Boolean).join(' · ')}</span>
                    </span>
                  </label>
                </li>
              ))}
            </ul>
          )}
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={() => onOpenChange(false)}>
            Fermer
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
