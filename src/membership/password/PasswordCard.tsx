/*
 * Lays out a centred card with an icon, a small line above the heading, and whatever content the
 * caller passes below. It holds no state.
 */
import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';

/** The centred card of the two service-account screens. */
export function PasswordCard({ icon: Icon, eyebrow, title, children }: { icon: LucideIcon; eyebrow: string; title: ReactNode; children: ReactNode }) {
  // The icon is hidden from screen readers because the text carries the meaning. `title` is a
  // node, so callers can colour one word inside the `h1`.
  return (
    <div className="flex min-h-dvh items-center justify-center px-4 py-10">
      <section className="luxe-card flex w-full max-w-md flex-col gap-6 p-6 sm:p-8">
        <span className="grid size-12 place-items-center rounded-2xl border border-champagne/30 bg-champagne/10 text-champagne">
          <Icon aria-hidden="true" className="size-6" strokeWidth={1.5} />
        </span>
        <div className="flex flex-col gap-2">
          <p className="text-xs uppercase tracking-[0.28em] text-champagne">{eyebrow}</p>
          <h1 className="font-display text-2xl leading-tight text-ivory">{title}</h1>
        </div>
        {children}
      </section>
    </div>
  );
}
