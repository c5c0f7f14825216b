/*
 * Lists the door-staff accounts with their dates, status, assigned events and actions. Both
 * layouts are rendered from the same data and the stylesheet shows one of them, depending on the
 * screen width. For each account the assignments are looked up by user id, and the shared handlers
 * are spread into its own actions menu. The component holds no state, so a change is visible only
 * when the parent passes new props.
 */
import { ShieldAlert, ShieldOff } from 'lucide-react';
import { StatusBadge } from '@/kit/StatusBadge';
import { formatDateTime } from '@/services/format';
import type { PorterAccount } from '@/membership/signedIn';
import { PorterActionsMenu } from './PorterActionsMenu';
import type { PorterAssignment } from './portersData';

/**
 * Derived from the menu's own props so that the two cannot drift apart. The porter is left out
 * because each row supplies its own.
 */
export type PorterRowActions = Omit<Parameters<typeof PorterActionsMenu>[0], 'porter'>;

interface PortersListProps {
  porters: readonly PorterAccount[];
  /**
   * Keyed by user id. An account with no assignment may simply have no entry.
   */
  assignments: ReadonlyMap<string, PorterAssignment[]>;
  /**
   * The same object serves every row, so a true pending flag disables the menus of all accounts at
   * once.
   */
  actions: PorterRowActions;
}

/**
 * Blank parts are removed after trimming, so a missing last name leaves no trailing space; with
 * neither name set the result is "—".
 */
const nameOf = (porter: PorterAccount) => [porter.first_name, porter.last_name].map((p) => p?.trim() ?? '').filter(Boolean).join(' ') || '—';

function PorterStatus({ porter }: { porter: PorterAccount }) {
  // Withdrawal is tested first and hides the password state: an account that is withdrawn and
  // still has a temporary password shows only "Accès retiré".
  if (porter.access_withdrawn) return <StatusBadge label="Accès retiré" tone="neutral" icon={ShieldOff} />;
  return porter.must_change_password ? (
    <StatusBadge label="Mot de passe temporaire" tone="warning" icon={ShieldAlert} />
  ) : (
    <StatusBadge label="Actif" tone="accent" />
  );
}

/**
 * One chip per assignment, keyed by event id, so an event must appear only once for an account.
 * The joined event may be absent or untitled, in which case the chip shows "—".
 */
function EventChips({ assignments }: { assignments: readonly PorterAssignment[] }) {
  return (
    <ul className="flex flex-wrap gap-1">
      {assignments.map((a) => (
        <li key={a.event_id} className="rounded-full bg-champagne/15 px-2 py-0.5 text-xs text-champagne-light">
          {a.events?.title || '—'}
        </li>
      ))}
    </ul>
  );
}

/** The accounts as a table on wide screens and as a list on narrow ones. */
export function PortersList({ porters, assignments, actions }: PortersListProps) {
  // Both layouts stay in the document and the md breakpoint hides one with display: none. Each
  // account thus has two menus and two status badges, which anything searching the page by text or
  // role must expect. A field added to one layout has to be added to the other by hand.
  return (
    <>
      <table className="hidden w-full text-left text-sm md:table">
        <thead className="text-xs text-muted uppercase">
          <tr>
            {['Nom', 'Email', 'Créé', 'Dernière activité', 'Événements affectés', 'Statut'].map((title) => (
              <th key={title} className="px-2 py-2 font-medium">
                {title}
              </th>
            ))}
            <th className="px-2 py-2 text-right font-medium">Actions</th>
          </tr>
        </thead>
        <tbody>
          {porters.map((porter) => {
            // With no entry in the map the fallback is an empty array, and the cell then says
            // "Aucun".
            const own = assignments.get(porter.user_id) ?? [];
            return (
              <tr key={porter.user_id} className="border-t border-champagne/10 align-middle">
                <td className="px-2 py-2.5 font-medium text-ivory">{nameOf(porter)}</td>
                <td className="px-2 py-2.5 font-mono text-xs text-muted">{porter.email || '—'}</td>
                <td className="px-2 py-2.5 whitespace-nowrap text-muted">{formatDateTime(porter.created_at)}</td>
                <td className="px-2 py-2.5 whitespace-nowrap text-muted">{formatDateTime(porter.last_sign_in_at)}</td>
                <td className="px-2 py-2.5">{own.length > 0 ? <EventChips assignments={own} /> : <span className="text-muted">Aucun</span>}</td>
                <td className="px-2 py-2.5">
                  <PorterStatus porter={porter} />
                </td>
                <td className="px-2 py-2.5 text-right">
                  <PorterActionsMenu porter={porter} {...actions} />
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
      <ul className="flex flex-col divide-y divide-champagne/10 md:hidden">
        {porters.map((porter) => {
          // Same lookup as in the table, but here an account without events gets no line at all
          // instead of "Aucun".
          const own = assignments.get(porter.user_id) ?? [];
          return (
            <li key={porter.user_id} className="flex items-start gap-3 py-3">
              <div className="min-w-0 flex-1 space-y-1">
                <p className="font-medium text-ivory">{nameOf(porter)}</p>
                <p className="truncate font-mono text-xs text-muted">{porter.email || '—'}</p>
                <p className="text-xs text-muted">Créé le {formatDateTime(porter.created_at)}</p>
                <p className="text-xs text-muted">Dernière activité : {formatDateTime(porter.last_sign_in_at)}</p>
                <PorterStatus porter={porter} />
                {own.length > 0 && <EventChips assignments={own} />}
              </div>
              <PorterActionsMenu porter={porter} {...actions} />
            </li>
          );
        })}
      </ul>
    </>
  );
}
