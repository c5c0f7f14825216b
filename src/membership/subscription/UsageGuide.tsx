/*
 * Renders a static French help section on using the member card: a heading, a paragraph and a row
 * of tiles mapped from a constant table. It takes no props and holds no state, so a change of
 * wording is made directly in the table or the paragraph.
 */
import { cn } from '@/kit/cn';

/**
 * Each pair is a title and its text. Titles double as React keys, so they must stay distinct. The
 * first pair gets the champagne highlight by its position alone: reordering the rows moves the
 * highlight.
 */
const TILES = [
  ['Événements abonnement', "Présentez votre QR code carte membre à l'entrée. L'accès est immédiat."],
  ['Événements payants', "Achat d'un billet séparé requis. La carte membre ne s'applique pas."],
  ['Événements gratuits', "Réservez votre place dans l'app pour recevoir votre billet avec QR."],
] as const;

export function UsageGuide() {
  return (
    <section className="flex flex-col gap-4">
      <h2 className="font-display text-xl text-ivory">Comment utiliser votre carte membre ?</h2>
      <p className="text-sm leading-relaxed text-muted">
        Votre carte membre ZAV sert de justificatif d'accès, présenté à l'entrée des événements réservés aux membres. Les
        événements ponctuels payants nécessitent l'achat d'un billet séparé. Les événements gratuits nécessitent une réservation
        gratuite.
      </p>
      <div className="grid gap-3 sm:grid-cols-3">
        {TILES.map(([title, text], index) => (
          <div
            key={title}
            className={cn('rounded-2xl border p-4', index === 0 ? 'border-champagne/45 bg-champagne/[0.07]' : 'border-white/10 bg-white/[0.03]')}
          >
            <p className={cn('text-sm font-semibold', index === 0 ? 'text-champagne-light' : 'text-ivory')}>{title}</p>
            <p className="mt-1.5 text-xs leading-relaxed text-muted">{text}</p>
          </div>
        ))}
      </div>
    </section>
  );
}
