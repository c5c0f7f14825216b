import type { ReactNode } from 'react';

/** One state of the event page's side column: its heading and what follows. */
export function PanelBlock({ title, icon, children }: { title: string; icon?: ReactNode; children?: ReactNode }) {
  return (
    <div className="flex flex-col gap-3">
      <h2 className="flex items-center gap-2 font-heading text-lg font-semibold text-ivory">
        {icon}
        {title}
      </h2>
      {children}
    </div>
  );
}

/** The classes of a block's explaining sentence. */
export const PANEL_NOTE = 'text-sm leading-relaxed text-muted';
