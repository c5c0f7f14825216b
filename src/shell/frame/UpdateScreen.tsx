/*
 * Covers the viewport with a modal notice whose one action opens the store link. It has no close
 * control and takes no callback, so only the gate that renders it can take it away. The gate
 * passes message and link straight from the version row.
 */
import { Download } from 'lucide-react';
import { Button } from '@/kit/Button';
import { nativeShell } from '@/services/nativeShell';

/**
 * Replaces a null message only; an empty string would be shown as it is.
 */
export const DEFAULT_UPDATE_MESSAGE =
  "Une nouvelle version de ZAV est disponible. Mettez à jour l'application pour continuer.";

/** Locks an outdated phone app: there is no way past it. */
export function UpdateScreen({ message, storeUrl }: { message: string | null; storeUrl: string | null }) {
  // A null or empty link gives a disabled button in place of the working one.
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="zav-update-title"
      className="fixed inset-0 z-[100] flex flex-col items-center justify-center gap-5 bg-onyx px-8 text-center"
    >
      <span className="grid size-16 place-items-center rounded-2xl border border-champagne/30 bg-champagne/10 text-champagne">
        <Download size={30} strokeWidth={1.5} aria-hidden="true" />
      </span>
      <h1 id="zav-update-title" className="font-heading text-2xl font-semibold text-ivory">
        Mise à jour requise
      </h1>
      <p className="max-w-sm text-sm leading-relaxed text-muted">{message ?? DEFAULT_UPDATE_MESSAGE}</p>
      {storeUrl ? (
        <Button size="lg" onClick={() => void nativeShell().openInAppBrowser(storeUrl)}>
          Mettre à jour
        </Button>
      ) : (
        <Button size="lg" disabled>
          Lien disponible prochainement
        </Button>
      )}
    </div>
  );
}
