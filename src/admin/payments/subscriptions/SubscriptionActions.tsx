/*
 * Draws the action buttons for one subscription row. The row's effective status decides which
 * buttons appear, through actionsFor, while the handlers object decides whether they can be
 * pressed and what a click does. Nothing is written from here: each click passes the row to its
 * callback.
 */
import { CalendarPlus, Power, PowerOff } from 'lucide-react';
import { Button } from '@/kit/Button';
import { actionsFor, type SubscriptionScreenRow } from './subscriptionRows';

export interface SubscriptionActionHandlers {
  /** Each action's own running flag: while one runs, its buttons are disabled on every row. */
  running: { activate: boolean; extend: boolean; deactivate: boolean };
  /**
   * Concerns "Activer" alone: when false, the button stays visible but disabled, even if no
   * activation is running.
   */
  canActivate: boolean;
  onActivate: (row: SubscriptionScreenRow) => void;
  onExtend: (row: SubscriptionScreenRow) => void;
  onDeactivate: (row: SubscriptionScreenRow) => void;
  onDetails: (row: SubscriptionScreenRow) => void;
}

/** The buttons a row's state offers, "Détails" always. */
export function SubscriptionActions({ row, handlers }: { row: SubscriptionScreenRow; handlers: SubscriptionActionHandlers }) {
  // An active row gets extend and deactivate; an expired, canceled or inactive one gets activate.
  // Permanent, null and unknown states give an empty list, which leaves only "Détails".
  const actions = actionsFor(row.effective_status);
  const { running } = handlers;
  return (
    <div className="flex flex-wrap items-center justify-end gap-2">
      {actions.includes('activate') && (
        <Button size="sm" variant="outline" disabled={running.activate || !handlers.canActivate} onClick={() => handlers.onActivate(row)}>
          <Power aria-hidden="true" />
          Activer
        </Button>
      )}
      {actions.includes('extend') && (
        <Button size="sm" variant="outline" disabled={running.extend} onClick={() => handlers.onExtend(row)}>
          <CalendarPlus aria-hidden="true" />
          +1 an
        </Button>
      )}
      {actions.includes('deactivate') && (
        <Button
          size="sm"
          variant="outline"
          className="border-destructive/50 text-[#ef8a86] hover:bg-destructive/10"
          disabled={running.deactivate}
          onClick={() => handlers.onDeactivate(row)}
        >
          <PowerOff aria-hidden="true" />
          Désactiver
        </Button>
      )}
      <Button size="sm" variant="ghost" onClick={() => handlers.onDetails(row)}>
        Détails
      </Button>
    </div>
  );
}
