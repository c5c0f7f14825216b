/*
 * Draws the three-way switch between signing in, joining and using an invitation. The selected tab
 * is the caller's state: a click only reports the chosen mode through onSelect.
 */
import { cn } from '@/kit/cn';
import type { AuthTab } from '@/membership/auth/useAuthFlows';

/**
 * Order here is order on screen. The grid has three fixed columns, so a fourth entry would wrap
 * onto a second row.
 */
const TABS: readonly { mode: AuthTab; label: string }[] = [
  { mode: 'signin', label: 'Connexion' },
  { mode: 'signup', label: 'Rejoindre' },
  { mode: 'invite', label: 'Invitation' },
];

export function ModeTabs({ mode, onSelect }: { mode: AuthTab; onSelect: (mode: AuthTab) => void }) {
  return (
    <div role="tablist" aria-label="Choisir le mode" className="grid grid-cols-3 gap-1 rounded-full border border-champagne/20 bg-onyx/70 p-1">
      {TABS.map((tab) => {
        // Drives both aria-selected and the gold style, so what is announced and what is seen
        // agree.
        const selected = tab.mode === mode;
        return (
          <button
            key={tab.mode}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(tab.mode)}
            className={cn(
              'h-11 rounded-full text-sm font-medium transition-colors',
              selected ? 'btn-gold' : 'text-muted hover:text-ivory',
            )}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}
