/*
 * Lists the plans it is given, in their order, as rows of name, code and price, or shows a short
 * message when the list is empty. It holds no state and filters nothing: the caller chooses the
 * plans, and a click on "Modifier" hands the whole plan object back through onEdit.
 */
import { Button } from '@/kit/Button';
import { Card } from '@/kit/Card';
import { wholeEurosText, type AdminPlan } from './subscriptionRows';

/** "Tarifs des abonnements": each active plan with its price and "Modifier". */
export function PlanPricesCard({ plans, onEdit }: { plans: readonly AdminPlan[]; onEdit: (plan: AdminPlan) => void }) {
  // The price is rounded to whole euros for display, so 14950 cents read "150 €"; the exact amount
  // stays in the price_cents that onEdit receives.
  return (
    <Card className="flex flex-col gap-3 p-4 sm:p-6">
      <h2 className="font-heading text-lg font-semibold text-ivory">Tarifs des abonnements</h2>
      {plans.length === 0 ? (
        <p className="text-sm text-muted">Aucun plan actif.</p>
      ) : (
        <ul className="flex flex-col">
          {plans.map((plan) => (
            <li key={plan.id} className="flex items-center gap-3 border-b border-champagne/10 py-3 last:border-b-0">
              <div className="min-w-0 flex-1">
                <p className="truncate font-medium text-ivory">{plan.name}</p>
                <p className="truncate font-mono text-xs text-muted">{plan.code}</p>
              </div>
              <p className="font-display text-xl whitespace-nowrap text-champagne-light">{wholeEurosText(plan.price_cents)}</p>
              <Button size="sm" variant="outline" onClick={() => onEdit(plan)}>
                Modifier
              </Button>
            </li>
          ))}
        </ul>
      )}
    </Card>
  );
}
