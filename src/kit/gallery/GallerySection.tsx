/*
 * Gives gallery blocks a common frame: a titled section, and a captioned figure for one sample
 * inside it.
 */
import type { ReactNode } from 'react';
import { cn } from '@/kit/cn';

export function GallerySection({
  id,
  title,
  hint,
  children,
  className,
}: {
  /**
   * Used twice: as the anchor of the section and, with "-title" added, to name the section by its
   * heading. It must be unique in the page.
   */
  id: string;
  title: string;
  hint?: string;
  children: ReactNode;
  /**
   * Goes to the content box, not the section.
   */
  className?: string;
}) {
  return (
    <section id={id} aria-labelledby={`${id}-title`} className="scroll-mt-6">
      <div className="mb-4 flex items-baseline justify-between gap-4 border-b border-champagne/15 pb-2">
        <h2 id={`${id}-title`} className="font-display text-base tracking-[0.18em] text-champagne uppercase">
          {title}
        </h2>
        {hint && <p className="hidden text-xs text-muted sm:block">{hint}</p>}
      </div>
      <div className={cn('flex flex-col gap-4', className)}>{children}</div>
    </section>
  );
}

/** A labelled cell showing one state of a piece. */
export function Specimen({ label, children, className }: { label: string; children: ReactNode; className?: string }) {
  return (
    <figure className={cn('flex min-w-0 flex-col gap-2', className)}>
      <figcaption className="text-xs font-medium tracking-[0.18em] text-muted uppercase">{label}</figcaption>
      {children}
    </figure>
  );
}
