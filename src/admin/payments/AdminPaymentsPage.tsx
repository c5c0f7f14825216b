/*
 * Switches between the two payment workspaces with a pair of tabs. One piece of state names the
 * current tab, and just that workspace is mounted, so leaving it discards the local state it held,
 * such as filters or an open file. Both tabs control the same panel element, whose label follows
 * the current tab.
 */
import { useState } from 'react';
import { cn } from '@/kit/cn';
import { ParticipationFilesTab } from './ParticipationFilesTab';
import { PaymentHistoryTab } from './PaymentHistoryTab';

/**
 * These values also end up in the tabs' DOM ids, which the panel's label refers to.
 */
type PaymentsTab = 'reservations' | 'historique';

const TABS: ReadonlyArray<{ value: PaymentsTab; label: string }> = [
  { value: 'reservations', label: 'Réservations membres' },
  { value: 'historique', label: 'Historique des paiements' },
];

/** The two workspaces of the money: members' participation files, and the history of paid events' checkouts. */
export function AdminPaymentsPage() {
  // The page opens on the reservations, so the history is not mounted, and runs no query of its
  // own, until its tab is chosen.
  const [tab, setTab] = useState<PaymentsTab>('reservations');
  return (
    <div className="flex flex-col gap-4">
      <div role="tablist" aria-label="Espaces de suivi des paiements" className="grid grid-cols-2 gap-2 sm:flex">
        {TABS.map((option) => (
          <button
            key={option.value}
            type="button"
            role="tab"
            id={`paiements-onglet-${option.value}`}
            aria-selected={tab === option.value}
            aria-controls="paiements-espace"
            onClick={() => setTab(option.value)}
            className={cn(
              'min-h-11 rounded-full border px-3 py-1 text-sm leading-tight font-medium transition-colors sm:px-4',
              tab === option.value
                ? 'border-champagne/70 bg-champagne/15 text-champagne-light'
                : 'border-champagne/15 text-muted hover:border-champagne/40 hover:text-champagne',
            )}
          >
            {option.label}
          </button>
        ))}
      </div>
      <div role="tabpanel" id="paiements-espace" aria-labelledby={`paiements-onglet-${tab}`}>
        {tab === 'reservations' ? <ParticipationFilesTab /> : <PaymentHistoryTab />}
      </div>
    </div>
  );
}
