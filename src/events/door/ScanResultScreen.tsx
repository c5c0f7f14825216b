// The full-screen answer to a scanned member card, ticket or profile link:
// one of eleven states read at a glance, who the person is, and the buttons
// to validate, undo or scan again. A success goes back to scanning by itself
// after 1.8 s unless the screen is touched.
import { useEffect, useRef, useState } from 'react';
import { Link } from '@tanstack/react-router';
import {
  AlertTriangle,
  Check,
  IdCard,
  RefreshCw,
  ScanLine,
  ShieldQuestion,
  WifiOff,
  X,
  type LucideIcon,
} from 'lucide-react';
import { Button } from '@/kit/Button';
import { cn } from '@/kit/cn';
import { formatTime } from '@/services/format';
import { useToastsAbove } from '@/kit/useToastsAbove';
import {
  revertibleRegistration,
  scanDisplayMeta,
  scanDisplayOf,
  type EntryValidation,
  type ScanDisplayState,
  type ScanLookupState,
  type SelectedEvent,
} from '@/events/door/scanDisplay';
import { DoorLayer, DoorLayerTitle } from '@/events/door/DoorLayer';
import { HostGuestList, ScannedIdentityCard, ScannedTicketDetails, ScannerEventCard } from '@/events/door/ScanCards';

/**
 * The shrinking bar at the top has its own 1.8s written in its animation class. Change both
 * together, or the bar will end before or after the actual return.
 */
export const AUTO_RETURN_MS = 1800;

/**
 * The Record type demands an icon for every display state, so a state added to ScanDisplayState
 * does not compile until it is listed here.
 */
const ICONS: Record<ScanDisplayState, LucideIcon> = {
  success: Check,
  refused: X,
  already_used: AlertTriangle,
  not_found: X,
  unknown: ShieldQuestion,
  network_error: WifiOff,
  identify: IdCard,
  pending: ScanLine,
  loading: RefreshCw,
  profile_not_ticket: IdCard,
  wrong_credential: AlertTriangle,
};

// The verdict fills the band in its own colour, to be read at arm's length.
const TONE_BAND = {
  success: 'bg-emerald-400 border-emerald-300',
  danger: 'bg-danger border-danger',
  warning: 'bg-amber-400 border-amber-300',
  neutral: 'bg-champagne border-champagne-light',
};

/**
 * The parent owns the lookup, the validation and the undo, and passes their progress in. The
 * screen itself keeps only whether the details are open and whether the automatic return was
 * stopped.
 */
export interface ScanResultScreenProps {
  /**
   * Idle is excluded by type: there is nothing to show before a scan, so the parent must not
   * render the screen then.
   */
  state: Exclude<ScanLookupState, { phase: 'idle' }>;
  validation: EntryValidation | null;
  selectedEvent: SelectedEvent | null;
  /**
   * One of three conditions for the validate button, along with the pending state and a selected
   * event.
   */
  canValidate: boolean;
  /**
   * Shows the button as loading and also makes its click handler ignore further taps, so a double
   * tap does not validate twice once this is set.
   */
  validating: boolean;
  onValidate: () => void;
  /**
   * Every way out ends here: closing the layer, the retry after a network error, the bottom button
   * and the automatic return.
   */
  onReset: () => void;
  /**
   * Without it no registration is looked up for undoing, and the undo button is absent.
   */
  onRevert?: (regId: string) => void;
  reverting: boolean;
  /**
   * Hides the details section altogether, including its links to the public profile and the member
   * administration. It defaults to false.
   */
  restricted?: boolean;
}

/**
 * Reduces the lookup, the validation and the selected event to one display state, from which the
 * label, tone, icon and most of the buttons follow. When onValidate leads the parent to pass a
 * successful validation, the same screen turns into the success view and the countdown starts.
 */
export function ScanResultScreen({
  state,
  validation,
  selectedEvent,
  canValidate,
  validating,
  onValidate,
  onReset,
  onRevert,
  reverting,
  restricted = false,
}: ScanResultScreenProps) {
  // Recomputed on each render rather than stored, so the band cannot lag behind the props.
  const display = scanDisplayOf(state, validation, selectedEvent);
  const meta = scanDisplayMeta[display.state];
  const Icon = ICONS[display.state];
  // Narrows the union once. In any other phase the profile, ticket and event below are null, and
  // the sections built on them disappear.
  const ready = state.phase === 'ready' ? state : null;
  const profile = ready?.profile ?? null;
  const ticket = ready?.ticket ?? null;
  const ticketEvent = ready?.ticketEvent ?? null;
  const [detailsOpen, setDetailsOpen] = useState(true);
  const footer = useRef<HTMLElement>(null);
  useToastsAbove(footer);
  // the screen closes at every way out, so a stop lasts as long as the success it stopped
  const [stopped, setStopped] = useState(false);
  // The one switch for the whole countdown: the timer, the bar, the touch listener, the label of
  // the bottom button and the visibility of the notice all follow it, so they stop together.
  const autoReturn = display.state === 'success' && !stopped;
  // Holds the latest onReset so that the timer need not depend on it. As a dependency, a parent
  // passing a new function on each render would restart the delay: a render at 1000 ms would push
  // the return to 2800 ms.
  const reset = useRef(onReset);
  useEffect(() => {
    // Declared before the timer effect, and effects run in order, so the reference is up to date
    // by the time a countdown starts.
    reset.current = onReset;
  }, [onReset]);
  useEffect(() => {
    if (!autoReturn) return;
    // Reads the reference when the timer fires, not when it is set, so the newest callback is the
    // one called.
    const timer = setTimeout(() => reset.current(), AUTO_RETURN_MS);
    // Runs when the countdown is stopped and when the screen unmounts. Without it, leaving by hand
    // at 1000 ms would still fire a second reset 800 ms later, possibly over the next scan.
    return () => clearTimeout(timer);
  }, [autoReturn]);
  // Attached in the capture phase, so it runs before the touched element's own handlers. It is
  // attached only during the countdown, since there is nothing to stop otherwise.
  const stayHere = () => setStopped(true);

  // Null hides the undo button. The id is settled here, so the click handler passes on exactly the
  // registration the button was shown for.
  const revertId = onRevert ? revertibleRegistration(display.state, validation, ticket) : null;
  // Needs a ticket or a username besides unrestricted access. A scanned member with neither gets
  // no details section at all.
  const showDetails = !restricted && (ticket !== null || Boolean(profile?.username));
  // An empty string drops the whole "Premier passage" line, including the name of whoever let the
  // person in.
  const at = display.at ? formatTime(display.at) : '';

  return (
    <DoorLayer
      onClose={onReset}
      className="bg-onyx pt-[var(--top-inset)] pb-[env(safe-area-inset-bottom)]"
      onPointerDownCapture={autoReturn ? stayHere : undefined}
    >
      {autoReturn && (
        <div aria-hidden="true" className="absolute inset-x-0 top-0 z-10 h-1.5 origin-left animate-[zav-shrink_1.8s_linear_forwards] bg-onyx/60" />
      )}
      <header className={cn('border-b px-5 py-6 text-center text-onyx motion-safe:animate-[zav-band-in_200ms_ease-out]', TONE_BAND[meta.tone])}>
        <div className="flex items-center justify-center gap-3">
          <Icon className={cn('size-10 shrink-0', display.state === 'loading' && 'animate-spin')} aria-hidden="true" />
          <DoorLayerTitle className="font-display text-3xl font-semibold tracking-[0.1em] break-words uppercase">{meta.label}</DoorLayerTitle>
        </div>
        {display.message && <p className="mt-2 text-lg font-semibold break-words">{display.message}</p>}
        {display.hint && <p className="mt-1 text-sm font-medium break-words">{display.hint}</p>}
        {at && (
          <p className="mt-1 text-sm font-medium">
            Premier passage : {at}
            {display.by ? ` par ${display.by}` : ''}
          </p>
        )}
        {display.state === 'pending' && selectedEvent && <p className="mt-1 text-sm font-medium break-words">Prêt pour {selectedEvent.title}</p>}
        {display.state === 'identify' && <p className="mt-1 text-sm font-medium">Consultation — aucun événement sélectionné.</p>}
      </header>

      <div className="flex-1 space-y-3 overflow-y-auto px-5 py-4">
        {display.state === 'loading' && (
          <p className="flex items-center justify-center gap-2 py-8 text-muted">
            <RefreshCw className="size-5 animate-spin" aria-hidden="true" />
            Identification en cours…
          </p>
        )}
        {display.state === 'unknown' && ready && ready.classification.raw !== '' && (
          <section className="rounded-2xl border border-champagne/20 bg-charcoal p-4">
            <p className="text-xs tracking-[0.16em] text-muted uppercase">Contenu brut (non cliquable)</p>
            <p className="mt-1 font-mono text-sm break-all whitespace-pre-wrap text-ivory">{ready.classification.raw}</p>
          </section>
        )}
        {ready && (profile || ticket) && (
          <ScannedIdentityCard profile={profile} ticket={ticket} ticketEvent={ticketEvent} classification={ready.classification} tone={meta.tone} />
        )}
        {selectedEvent && <ScannerEventCard event={selectedEvent} />}
        {profile && ready?.invitedGuests && ready.invitedGuests.length > 0 && (
          <HostGuestList hostFirstName={profile.first_name} guests={ready.invitedGuests} />
        )}
        {showDetails && (
          <section className="rounded-2xl border border-champagne/20 bg-charcoal p-4">
            <button type="button" className="text-sm font-medium text-champagne" aria-expanded={detailsOpen} onClick={() => setDetailsOpen((open) => !open)}>
              {detailsOpen ? 'Masquer les détails' : 'Détails'}
            </button>
            {detailsOpen && (
              <div className="mt-3 space-y-3">
                {ticket && ticketEvent && <ScannedTicketDetails ticket={ticket} ticketEvent={ticketEvent} />}
                {profile && (
                  <div className="flex flex-wrap gap-3 text-sm">
                    {profile.username && (
                      <Link to="/u/$username" params={{ username: profile.username }} className="text-champagne underline-offset-4 hover:underline">
                        Profil public
                      </Link>
                    )}
                    <Link to="/admin/membres" className="text-champagne underline-offset-4 hover:underline">
                      Fiche admin
                    </Link>
                  </div>
                )}
              </div>
            )}
          </section>
        )}
      </div>

      <footer ref={footer} className="space-y-2 border-t border-champagne/15 px-5 py-4">
        {display.state === 'pending' && selectedEvent && canValidate && (
          <Button className="w-full whitespace-normal" onClick={() => !validating && onValidate()} loading={validating} loadingText="Validation…">
            <span className="min-w-0 truncate">Valider l'entrée · {selectedEvent.title}</span>
          </Button>
        )}
        {display.state === 'network_error' && (
          <Button className="w-full" variant="outline" onClick={onReset}>
            Réessayer
          </Button>
        )}
        {revertId && onRevert && (
          <Button
            className="w-full"
            variant="destructive"
            loading={reverting}
            loadingText="Annulation…"
            onClick={() => {
              // Stops the countdown even when no pointerdown came first, as with a keyboard press.
              // Otherwise the screen could return to scanning while the undo is still running. It
              // comes before the check on reverting, so a repeated press sends no second undo but
              // still keeps the screen open.
              setStopped(true);
              if (!reverting) onRevert(revertId);
            }}
          >
            Annuler la validation
          </Button>
        )}
        <Button className="w-full" variant="secondary" onClick={onReset}>
          {autoReturn ? 'Scanner maintenant' : 'Nouveau scan'}
        </Button>
        {/* kept in place once stopped, so that the button being tapped does not move under the finger */}
        {display.state === 'success' && (
          <p className={cn('text-center text-xs text-muted', !autoReturn && 'invisible')} aria-hidden={!autoReturn}>
            Retour au scan dans ~2 s — touchez l'écran pour rester ici.
          </p>
        )}
      </footer>
    </DoorLayer>
  );
}
