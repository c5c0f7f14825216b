/*
 * Renders the same subscription row in two layouts, a table row for wide screens and a list item
 * for phones. Both take identical props and draw on the same helpers for the name link, the status
 * badge, the plan text and the action buttons, so a change in those helpers shows in both. Neither
 * keeps state: clicks travel through handlers to the owner of the screen.
 */
import { StatusBadge } from '@/kit/StatusBadge';
import { formatDate } from '@/services/format';
import { SubscriptionActions, type SubscriptionActionHandlers } from './SubscriptionActions';
import { SubscriptionMemberLink } from './SubscriptionMemberLink';
import { effectiveStatusStyle, planText, type AdminPlan, type SubscriptionScreenRow } from './subscriptionRows';

/**
 * Shared by both layouts, so a field added here has to be supplied wherever either one is used.
 */
interface RowProps {
  row: SubscriptionScreenRow;
  plans: readonly AdminPlan[];
  handlers: SubscriptionActionHandlers;
}

/** One member in the wide table. */
export function SubscriptionTableRow({ row, plans, handlers }: RowProps) {
  // An unknown status still gets a badge, with its own word in a neutral tone, so the cell is not
  // left blank.
  const status = effectiveStatusStyle(row.effective_status);
  return (
    <tr className="border-b border-champagne/10 align-middle last:border-b-0">
      <td className="max-w-56 py-3 pr-3">
        <div className="flex min-w-0 flex-col">
          <SubscriptionMemberLink row={row} />
          <span className="truncate text-xs text-muted">{row.professional_email || '—'}</span>
        </div>
      </td>
      <td className="max-w-40 truncate py-3 pr-3 text-ivory/90">{row.company_name || '—'}</td>
      <td className="py-3 pr-3 text-ivory/90">{planText(row, plans)}</td>
      <td className="py-3 pr-3">
        <StatusBadge label={status.label} tone={status.tone} />
      </td>
      <td className="py-3 pr-3 whitespace-nowrap text-muted">{formatDate(row.subscription?.started_at)}</td>
      <td className="py-3 pr-3 whitespace-nowrap text-muted">{formatDate(row.subscription?.current_period_end)}</td>
      <td className="py-3">
        <SubscriptionActions row={row} handlers={handlers} />
      </td>
    </tr>
  );
}

/** One member in the phone list. */
export function SubscriptionListItem({ row, plans, handlers }: RowProps) {
  // Unlike the table, this layout leaves out the email and the start date, and drops the company
  // line altogether when there is no company.
  const status = effectiveStatusStyle(row.effective_status);
  // Undefined without a subscription and possibly null with one; either way the "Échéance" part is
  // omitted rather than shown as a dash.
  const end = row.subscription?.current_period_end;
  return (
    <li className="flex flex-col gap-2 border-b border-champagne/10 py-3 last:border-b-0">
      <div className="flex items-start gap-3">
        <div className="flex min-w-0 flex-1 flex-col gap-0.5">
          <SubscriptionMemberLink row={row} />
          {row.company_name && <span className="truncate text-sm text-ivory/80">{row.company_name}</span>}
          <span className="text-xs text-muted">
            {planText(row, plans)}
            {end ? ` · Échéance ${formatDate(end)}` : ''}
          </span>
        </div>
        <StatusBadge label={status.label} tone={status.tone} />
      </div>
      <SubscriptionActions row={row} handlers={handlers} />
    </li>
  );
}
