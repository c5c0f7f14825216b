// A guest at the door: who, for which event, invited by whom; the staff
// checks the identity document, then validates, refuses with a reason, or
// reinstates a guest refused here by mistake.
import { useState } from 'react';
import { ShieldCheck } from 'lucide-react';
import { Button } from '@/kit/Button';
import { cn } from '@/kit/cn';
import { Sheet, SheetContent, SheetDescription, SheetTitle } from '@/kit/Sheet';
import { Textarea } from '@/kit/Textarea';
import { DoorLayer, DoorLayerTitle } from '@/events/door/DoorLayer';
import { GUEST_REFUSAL_REASONS, OTHER_REASON, refusalReasonOf, type GuestCheckState } from '@/events/door/guestCheck';

/**
 * Bottom padding for a sheet that may hold a text field: the larger of the safe-area inset and the
 * keyboard height, plus 1.5rem. The two are compared, not added, so an inset of 34px under a 300px
 * keyboard gives 300px + 1.5rem, and with --keyboard-inset unset the 0px fallback leaves 34px +
 * 1.5rem. The class stays one literal string because Tailwind finds class names by scanning the
 * source text.
 */
export const SHEET_ABOVE_KEYBOARD = 'pb-[calc(max(env(safe-area-inset-bottom),var(--keyboard-inset,0px))+1.5rem)]';

/**
 * Collects one reason and hands it over through onConfirm; it neither closes itself nor clears its
 * answers. Both are left to the parent, which drives `open` and mounts a new instance when an
 * empty form is wanted.
 */
export function GuestRefusalSheet({
  open,
  onOpenChange,
  guestName,
  onConfirm,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * May be empty, in which case the title falls back to "l'invité".
   */
  guestName: string;
  /**
   * Receives the result of refusalReasonOf for the picked choice and the free text. It is not
   * called while no choice is made: the button is disabled then, and the click handler tests the
   * choice again, which also narrows its type to string.
   */
  onConfirm: (reason: string) => void;
}) {
  // Null until a reason is tapped, which keeps the confirm button disabled. Afterwards it holds
  // the reason's own text, which is also the React key of its button, so the entries of
  // GUEST_REFUSAL_REASONS must be distinct.
  const [choice, setChoice] = useState<string | null>(null);
  // Kept here and not in the textarea, which is only mounted while OTHER_REASON is chosen. Text
  // typed there therefore survives a switch to another reason and back.
  const [other, setOther] = useState('');
  return (
    <Sheet open={open} onOpenChange={onOpenChange}>
      <SheetContent side="bottom" className={cn('mx-auto w-full max-w-xl rounded-t-3xl px-5', SHEET_ABOVE_KEYBOARD)}>
        <SheetTitle className="pt-2 text-center text-lg break-words text-ivory">Refuser {guestName || "l'invité"} ?</SheetTitle>
        <SheetDescription className="sr-only">Choisissez le motif du refus.</SheetDescription>
        <div className="mt-4 grid gap-2" role="radiogroup" aria-label="Motif du refus">
          {GUEST_REFUSAL_REASONS.map((reason) => (
            <button
              key={reason}
              type="button"
              role="radio"
              aria-checked={choice === reason}
              onClick={() => setChoice(reason)}
              className={cn(
                'rounded-2xl border px-4 py-3 text-left text-sm',
                choice === reason ? 'border-danger bg-danger/10 text-ivory' : 'border-champagne/20 bg-charcoal text-ivory',
              )}
            >
              {reason}
            </button>
          ))}
        </div>
        {choice === OTHER_REASON && (
          <Textarea className="mt-3" rows={2} maxLength={500} placeholder="Précisez le motif…" value={other} onChange={(e) => setOther(e.target.value)} />
        )}
        <Button
          className="mt-4 w-full"
          variant="destructive"
          disabled={choice === null}
          onClick={() => choice && onConfirm(refusalReasonOf(choice, other))}
        >
          Confirmer le refus
        </Button>
      </SheetContent>
    </Sheet>
  );
}

/**
 * Shows one of two bodies: a waiting text while state.loading is set, otherwise the guest's
 * details with the block that fits state.phase. The phase is only read here; the buttons call back
 * to the parent, and the screen changes when a new state comes in. The refusal sheet sits outside
 * that choice, so a change of body does not unmount it.
 */
export function GuestCheckOverlay({
  state,
  busy,
  onValidate,
  onRefuse,
  onReinstate,
  onReset,
}: {
  /**
   * Empty guestName, eventTitle and hostName are tolerated: the name falls back to "Invité" and
   * the other two lines are left out. In the refused phase the message is shown in any case, but
   * the reinstate button appears only when refusalReason is set.
   */
  state: GuestCheckState;
  /**
   * Disables validating, refusing and reinstating while an action runs. "Scanner à nouveau" does
   * not depend on it, so there is a way out even during a slow call.
   */
  busy: boolean;
  onValidate: () => void;
  onRefuse: (reason: string) => void;
  onReinstate: () => void;
  /**
   * Serves both the layer's own closing and the "Scanner à nouveau" button, so the two ways out
   * behave the same.
   */
  onReset: () => void;
}) {
  // Whether the refusal sheet is open. It is local because the parent only needs to hear of a
  // confirmed refusal, not of a sheet opened and dismissed.
  const [refusing, setRefusing] = useState(false);
  // each opening of the refusal sheet starts without a reason
  const [refusalRound, setRefusalRound] = useState(0);
  return (
    <DoorLayer
      onClose={onReset}
      className="overflow-y-auto bg-onyx/95 px-5 pt-[calc(var(--top-inset)+1.5rem)] pb-[calc(env(safe-area-inset-bottom)+1.5rem)] backdrop-blur"
    >
      {state.loading ? (
        <>
          <DoorLayerTitle className="sr-only">Invité</DoorLayerTitle>
          <p className="m-auto text-muted">Lecture de l'invitation…</p>
        </>
      ) : (
        <div className="mx-auto flex w-full max-w-md flex-1 flex-col gap-4">
          <div className="text-center">
            <DoorLayerTitle className="text-xs tracking-[0.2em] text-muted uppercase">Invité</DoorLayerTitle>
            <p className="mt-1 font-display text-2xl break-words text-ivory">{state.guestName || 'Invité'}</p>
            {state.eventTitle && <p className="mt-1 text-sm break-words text-muted">{state.eventTitle}</p>}
            {state.hostName && <p className="mt-1 text-sm break-words text-champagne">Invité par {state.hostName}</p>}
          </div>

          {state.phase === 'preview' && (
            <>
              <p className="flex items-center gap-2 rounded-2xl border border-champagne/25 bg-charcoal p-4 text-sm text-ivory">
                <ShieldCheck className="size-5 shrink-0 text-champagne" aria-hidden="true" />
                Vérifiez le justificatif d'identité de l'invité.
              </p>
              <Button className="w-full" onClick={onValidate} loading={busy} disabled={busy}>
                Valider l'entrée
              </Button>
              <Button
                className="w-full"
                variant="destructive"
                disabled={busy}
                onClick={() => {
                  // The round is the sheet's key, so raising it from 0 to 1 discards the old
                  // instance with its choice and text. React batches this with the next update,
                  // and the new instance is mounted already open. Raising it on opening rather
                  // than on closing leaves the sheet intact while it closes.
                  setRefusalRound((round) => round + 1);
                  setRefusing(true);
                }}
              >
                Refuser l'entrée
              </Button>
            </>
          )}
          {state.phase === 'validated' && <p className="text-center text-xl font-semibold text-emerald-400">Entrée validée</p>}
          {state.phase === 'refused' && (
            <div className="space-y-3 text-center">
              <p className="text-lg font-semibold break-words text-danger">{state.message}</p>
              {state.refusalReason && (
                <>
                  <p className="text-sm break-words text-muted">Motif : {state.refusalReason}</p>
                  <Button className="w-full" variant="outline" onClick={onReinstate} loading={busy} disabled={busy}>
                    Réintégrer l'invité
                  </Button>
                </>
              )}
            </div>
          )}

          <Button className="mt-auto w-full" variant="secondary" onClick={onReset}>
            Scanner à nouveau
          </Button>
        </div>
      )}
      <GuestRefusalSheet
        key={refusalRound}
        open={refusing}
        onOpenChange={setRefusing}
        guestName={state.guestName}
        onConfirm={(reason) => {
          // The sheet is closed before the reason goes to the parent, so it does not stay open
          // over the result of the refusal.
          setRefusing(false);
          onRefuse(reason);
        }}
      />
    </DoorLayer>
  );
}
