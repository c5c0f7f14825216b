// The profile editor's titled card.
import type { ReactNode } from 'react';

/** A titled card; `titleId` lets a field inside be named by the title. */
export function EditorSection({ title, titleId, subtitle, id, children }: { title: string; titleId?: string; subtitle?: ReactNode; id?: string; children: ReactNode }) {
  return (
    <section id={id} className="luxe-card flex flex-col gap-4 p-5 sm:p-6">
      <header>
        <h2 id={titleId} className="font-heading text-lg font-semibold text-ivory">
          {title}
        </h2>
        {subtitle && <p className="mt-1 text-sm text-muted">{subtitle}</p>}
      </header>
      {children}
    </section>
  );
}
