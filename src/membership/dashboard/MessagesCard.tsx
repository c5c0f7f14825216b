// The "Échanges" card: unread chat-room messages.
import { Link } from '@tanstack/react-router';
import { plural } from '@/membership/dashboard/dashboardRules';

/**
 * A count of zero drops the badge and swaps the sentence for the general one. plural is applied to
 * each word by itself, and the words bring their own leading space: 1 gives "1 message non lu", 2
 * gives "2 messages non lus".
 */
export function MessagesCard({ unread }: { unread: number }) {
  return (
    <section className="flex flex-col gap-4">
      <h2 className="font-display text-lg text-ivory">Échanges</h2>
      <div className="card-base flex flex-col items-start gap-3 p-5">
        <div className="flex items-center gap-2">
          <h3 className="font-heading text-sm font-semibold text-ivory">Messages</h3>
          {unread > 0 && (
            <span className="rounded-full bg-champagne/15 px-2 py-0.5 text-xs text-champagne-light">
              {unread}
              {plural(unread, ' non lu')}
            </span>
          )}
        </div>
        <p className="text-sm text-muted">
          {unread > 0 ? `Vous avez ${unread}${plural(unread, ' message')}${plural(unread, ' non lu')} dans vos salons.` : 'Vos canaux de discussion ZAV apparaîtront ici.'}
        </p>
        <Link to="/messages" className="relative hit-area text-sm text-champagne hover:underline">
          Ouvrir mes messages
        </Link>
      </div>
    </section>
  );
}
