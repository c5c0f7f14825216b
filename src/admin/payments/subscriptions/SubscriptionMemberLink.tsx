/*
 * Links a member's name to the route built from the row's user_id; a member without any name still
 * gets a link, reading "—".
 */
import { Link } from '@tanstack/react-router';
import { memberName, type SubscriptionScreenRow } from './subscriptionRows';

/** The member's name, to their member page. */
export function SubscriptionMemberLink({ row }: { row: SubscriptionScreenRow }) {
  return (
    <Link to="/membres/$userId" params={{ userId: row.user_id }} className="truncate py-0.5 font-medium text-ivory hover:text-champagne-light hover:underline">
      {memberName(row)}
    </Link>
  );
}
