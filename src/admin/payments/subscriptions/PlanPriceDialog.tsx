/*
 * Lets an admin change the price of one plan in a dialog that is open exactly while a plan is
 * given. The text typed is kept as it stands and turned into cents on each render; null cents
 * block saving. A successful save shows a toast and asks the parent to close, while a failed one
 * leaves the form open with its text.
 */
import { useState } from 'react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/kit/Dialog';
import { Input } from '@/kit/Input';
import { Label } from '@/kit/Label';
import { ownErrorMessage } from '@/services/format-error';
import { priceCents, priceFieldText, type AdminPlan } from './subscriptionRows';
import { usePlanPriceChange } from './subscriptionsData';

/** The price of one plan, typed in euros; the dialog forgets the plan however it closes. */
export function PlanPriceDialog({ plan, onClose }: { plan: AdminPlan | null; onClose: () => void }) {
  return (
    <Dialog open={plan !== null} onOpenChange={(open) => !open && onClose()}>
      {plan && <PriceForm key={plan.id} plan={plan} onClose={onClose} />}
    </Dialog>
  );
}

/**
 * Mounted only while there is a plan and keyed by its id, so another plan gets a fresh form rather
 * than the text typed for the previous one.
 */
function PriceForm({ plan, onClose }: { plan: AdminPlan; onClose: () => void }) {
  // The plan's price is read once, on mount; a later change of the `plan` prop with the same id
  // doesn't overwrite what is being typed.
  const [text, setText] = useState(() => priceFieldText(plan.price_cents));
  const change = usePlanPriceChange();
  const cents = priceCents(text);

  const save = () => {
    // Repeats the button's disabled condition, so a submit arriving another way can't send an
    // unreadable price or a second request. It also narrows `cents` to a number for the call
    // below.
    if (cents === null || change.isPending) return;
    change.mutate(
      { planId: plan.id, cents },
      {
        onSuccess: () => {
          toast.success('Prix mis à jour');
          onClose();
        },
        onError: (error) => toast.error(ownErrorMessage(error, 'Erreur')),
      },
    );
  };

  return (
    <DialogContent>
      <DialogHeader>
        <DialogTitle>Modifier le prix — {plan.name}</DialogTitle>
        <DialogDescription>
          Le nouveau prix s'applique immédiatement aux prochains paiements. Les abonnements déjà en cours ne sont pas affectés.
        </DialogDescription>
      </DialogHeader>
      {/* the field steps by whole euros, yet a price in cents is typed freely: the browser's own check would refuse it */}
      <form
        noValidate
        className="flex flex-col gap-4"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          save();
        }}
      >
        <div className="flex flex-col gap-2">
          <Label htmlFor="plan-price">Prix (€)</Label>
          <Input id="plan-price" type="number" inputMode="decimal" min={0} step={1} value={text} onChange={(event) => setText(event.target.value)} />
        </div>
        <DialogFooter>
          <Button type="button" variant="ghost" onClick={onClose}>
            Annuler
          </Button>
          <Button type="submit" disabled={cents === null || change.isPending} loading={change.isPending}>
            Enregistrer
          </Button>
        </DialogFooter>
      </form>
    </DialogContent>
  );
}
