import { History } from 'lucide-react';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/kit/Dialog';
import { EmptyState } from '@/kit/EmptyState';
import type { PorterAccount } from '@/membership/signedIn';

/** The scans an account recorded, every event together. */
export function PorterActivityDialog({ target, onOpenChange }: { target: PorterAccount | null; onOpenChange: (open: boolean) => void }) {
  return (
    <Dialog open={target !== null} onOpenChange={onOpenChange}>
      <DialogContent className="max-w-2xl" {...(target?.email ? {} : { 'aria-describedby': undefined })}>
        <DialogHeader>
          <DialogTitle>Activité du portier</DialogTitle>
          {target?.email && <DialogDescription>Derniers scans réalisés par {target.email}, tous événements confondus.</DialogDescription>}
        </DialogHeader>
        <div className="max-h-[60dvh] overflow-y-auto rounded-xl border border-champagne/15">
          <EmptyState compact icon={History} title="Activité bientôt disponible" description="Les scans de ce portier s’afficheront ici." className="border-0" />
        </div>
      </DialogContent>
    </Dialog>
  );
}
