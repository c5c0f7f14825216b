/*
 * Frames one block of the account page, with a title and an explanation above the caller's
 * children; the danger flag recolours the border, background and title, and leaves the layout
 * alone.
 */
import type { ReactNode } from 'react';
import { cn } from '@/kit/cn';

export function Section({ title, text, danger, children }: { title: string; text: string; danger?: boolean; children: ReactNode }) {
  return (
    <section className={cn('flex flex-col gap-4 rounded-2xl border p-5 sm:p-6', danger ? 'border-danger/40 bg-danger/[0.06]' : 'card-base')}>
      <div className="flex flex-col gap-1">
        <h2 className={cn('font-heading text-base font-semibold', danger ? 'text-danger' : 'text-ivory')}>{title}</h2>
        <p className="text-sm leading-relaxed text-muted">{text}</p>
      </div>
      {children}
    </section>
  );
}
