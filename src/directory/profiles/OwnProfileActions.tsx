// One's own profile's shortcuts: edit it, publish, the member card and the tickets.
import { Link } from '@tanstack/react-router';
import { CreditCard, Pencil, Plus, Ticket } from 'lucide-react';
import { cn } from '@/kit/cn';

/**
 * The card string is both the title of the card shortcut and the switch for it: when null or
 * empty, the shortcut is left out and the ticket one takes the full width in a single column.
 * Publishing is handed to the caller through onCompose, whereas the other actions are plain links.
 */
export function OwnProfileActions({ card, onCompose }: { card: string | null; onCompose: () => void }) {
  return (
    <div className="flex flex-col gap-3">
      <div className="grid grid-cols-2 gap-3">
        <Link to="/profil/modifier" className="btn-outline-gold flex min-h-11 items-center justify-center gap-1.5 rounded-full px-3 py-1.5 text-center text-xs leading-tight font-medium sm:text-sm">
          <Pencil aria-hidden="true" className="size-4 shrink-0" />
          Modifier profil
        </Link>
        <button
          type="button"
          onClick={onCompose}
          className="btn-gold flex min-h-11 items-center justify-center gap-1.5 rounded-full px-3 py-1.5 text-center text-xs leading-tight font-medium sm:text-sm"
        >
          <Plus aria-hidden="true" className="size-4 shrink-0" />
          Ajouter une publication
        </button>
      </div>
      <div className={cn('grid gap-3', card ? 'grid-cols-2' : 'grid-cols-1')}>
        {card && <Shortcut to="/carte-membre" icon={CreditCard} title={card} subtitle="QR d'accès" />}
        <Shortcut to="/mes-billets" icon={Ticket} title="Mes billets" subtitle="Événements" />
      </div>
    </div>
  );
}

/**
 * One linked tile, limited by its type to the two routes used above. The icon prop is renamed with
 * a capital because JSX reads a lowercase tag as an HTML element. The min-w-0 on the text lets a
 * long title shrink and be cut instead of widening the tile.
 */
function Shortcut({ to, icon: Icon, title, subtitle }: { to: '/carte-membre' | '/mes-billets'; icon: typeof Ticket; title: string; subtitle: string }) {
  return (
    <Link to={to} className="luxe-card flex items-center gap-3 p-3 transition-colors hover:border-champagne/40">
      <Icon aria-hidden="true" className="size-5 shrink-0 text-champagne" />
      <span className="min-w-0">
        <span className="block truncate text-sm font-semibold text-ivory">{title}</span>
        <span className="block text-xs text-muted">{subtitle}</span>
      </span>
    </Link>
  );
}
