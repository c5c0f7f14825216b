/*
 * Draws a pill that is one button from edge to edge and calls onRemove on a press; its aria-label
 * states the removal, because the cross is hidden from assistive technology.
 */
import { X } from 'lucide-react';

/** A removable filter pill. */
export function FilterChip({ label, onRemove }: { label: string; onRemove: () => void }) {
  return (
    <button
      type="button"
      onClick={onRemove}
      aria-label={`Retirer le filtre ${label}`}
      className="inline-flex max-w-full items-center gap-1.5 rounded-full border border-champagne/30 bg-champagne/10 px-3 py-1 text-xs text-champagne-light transition-colors hover:border-champagne/60"
    >
      <span className="truncate">{label}</span>
      <X aria-hidden="true" className="size-3.5 shrink-0" />
    </button>
  );
}
