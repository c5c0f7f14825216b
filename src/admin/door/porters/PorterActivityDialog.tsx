/*
 * Shows the scan journal of one door-staff account in a scrollable dialog. The target is both the
 * account and the open flag: null means closed, and the journal is mounted only for a real target.
 */
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/kit/Dialog';
import type { PorterAccount } from '@/membership/signedIn';
import { ActorCheckinLog } from '../ActorCheckinLog';

/** The scans an account recorded, every event together. */
export function PorterActivityDialog({ target, onOpenChange }: { target: PorterAccount | null; onOpenChange: (open: boolean) => void }) {
  // The description is rendered only when there is an e-mail; without one, aria-describedby is
  // explicitly undefined, as there is no description to point to.
  return (
    <Dialog open={target !== null} onOpenChange={onOpenChange}>
      <DialogContent className="max-w-2xl" {...(target?.email ? {} : { 'aria-describedby': undefined })}>
        <DialogHeader>
          <DialogTitle>Activité du portier</DialogTitle>
          {target?.email && <DialogDescription>Derniers scans réalisés par {target.email}, tous événements confondus.</DialogDescription>}
        </DialogHeader>
        <div className="max-h-[60dvh] overflow-y-auto rounded-xl border border-champagne/15">
          {target && <ActorCheckinLog actorId={target.user_id} />}
        </div>
      </DialogContent>
    </Dialog>
  );
}
