// The door scanner: the event being controlled and its counts, the camera
// or a typed code, then the scan result screen or the guest check. Without a
// chosen event it only identifies.
import { useState } from 'react';
import { CameraOff, ScanLine } from 'lucide-react';
import { Button } from '@/kit/Button';
import { BodyScrollLock } from '@/kit/BodyScrollLock';
import { cn } from '@/kit/cn';
import { Input } from '@/kit/Input';
import { Sheet, SheetContent, SheetDescription, SheetTitle } from '@/kit/Sheet';
import { useConfirm } from '@/kit/useConfirm';
import { GuestCheckOverlay, SHEET_ABOVE_KEYBOARD } from '@/events/door/GuestCheckOverlay';
import { ScanResultScreen } from '@/events/door/ScanResultScreen';
import { useDoorScanner } from '@/events/door/useDoorScanner';
import type { DetectedCode } from '@/events/door/CameraScanner';
import { LazyCameraScanner } from '@/events/door/LazyCameraScanner';
import { ScannerHeader } from '@/events/door/ScannerHeader';

/** The typed road to a scan: a code, a profile link or a guest code, sent on Enter or "Vérifier". */
function ManualEntryForm({ onSubmit, className }: { onSubmit: (text: string) => void; className?: string }) {
  // The text lives in the form, so what was typed is lost when the form is unmounted.
  const [text, setText] = useState('');
  return (
    <form
      className={cn('flex flex-col gap-3', className)}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // scanner's state.
        e.preventDefault();
        const value = text.trim();
        // A code of spaces only is ignored, and the field keeps what it holds.
        if (value === '') return;
        // The field is emptied for the next code. This matters where the form stays on screen
        // after sending, as it does in place of the camera.
        setText('');
        onSubmit(value);
      }}
    >
      <Input
        autoFocus
        aria-label="Code à vérifier"
        className="font-mono"
        autoCapitalize="characters"
        autoComplete="off"
        spellCheck={false}
        placeholder="ZAV-…, lien de profil, ou code invité (10 chiffres)"
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <Button type="submit">Vérifier</Button>
    </form>
  );
}

function ManualEntrySheet({ open, onOpenChange, onSubmit }: { open: boolean; onOpenChange: (open: boolean) => void; onSubmit: (text: string) => void }) {
  return (
    <Sheet open={open} onOpenChange={onOpenChange}>
      <SheetContent side="bottom" className={cn('mx-auto w-full max-w-xl rounded-t-3xl px-5', SHEET_ABOVE_KEYBOARD)}>
        <SheetTitle className="pt-2 text-center text-lg text-ivory">Saisie manuelle</SheetTitle>
        <SheetDescription className="sr-only">Saisissez le code à vérifier.</SheetDescription>
        <ManualEntryForm
          className="mt-4"
          onSubmit={(value) => {
            // The form knows nothing of the sheet, so the sheet is closed here; otherwise it would
            // stay open once the code had been sent.
            onOpenChange(false);
            onSubmit(value);
          }}
        />
      </SheetContent>
    </Sheet>
  );
}

/** In place of the camera when it cannot be used: the code is typed instead, and the camera may be tried again. */
function CameraUnavailable({ reason, onSubmit, onRetry }: { reason: string; onSubmit: (text: string) => void; onRetry: () => void }) {
  // Uses the same form as the sheet, but in the page itself. The reason has the status role, so
  // screen readers announce it when it changes, and the section stays until the scanner's
  // cameraFailure is null again.
  return (
    <section aria-labelledby="camera-unavailable" className="mx-auto flex h-full w-full max-w-md flex-col justify-center gap-4 overflow-y-auto px-5 py-6">
      <div className="flex flex-col items-center gap-2 text-center">
        <CameraOff className="size-10 text-champagne" aria-hidden="true" />
        <h2 id="camera-unavailable" className="font-display text-xl text-ivory">
          Saisissez le code
        </h2>
        <p className="text-sm text-muted" role="status">
          {reason}
        </p>
      </div>
      <ManualEntryForm onSubmit={onSubmit} />
      <Button variant="ghost" onClick={onRetry}>
        Réessayer la caméra
      </Button>
    </section>
  );
}

/**
 * Decoration only, hidden from screen readers. It lies over the camera picture, so it lets presses
 * through; otherwise it could block the lamp button beneath. The moving line shows only while the
 * camera is on, and is still for people who ask for reduced motion.
 */
function FinderCorners({ glowing }: { glowing: boolean }) {
  return (
    <div aria-hidden="true" className="pointer-events-none absolute inset-[12%]">
      {['top-0 left-0 border-t-4 border-l-4', 'top-0 right-0 border-t-4 border-r-4', 'bottom-0 left-0 border-b-4 border-l-4', 'right-0 bottom-0 border-r-4 border-b-4'].map(
        (corner) => (
          <span key={corner} className={cn('absolute size-8 rounded-sm border-champagne', corner)} />
        ),
      )}
      {glowing && (
        <span className="absolute inset-x-0 top-1/2 h-0.5 bg-champagne shadow-[0_0_12px_2px] shadow-champagne/70 motion-safe:animate-[zav-scan-glow_1.6s_ease-in-out_infinite]" />
      )}
    </div>
  );
}

/** The scanner itself; `onLeave` goes back, or signs door staff out. */
export function DoorScanner({ restricted, onLeave }: { restricted: boolean; onLeave: () => void }) {
  // The two halves belong together: `confirm` goes to the scanner's hook to ask its questions, and
  // `dialog` must stay in the tree, where it is rendered last.
  const { confirm, dialog } = useConfirm();
  const scanner = useDoorScanner(restricted, confirm);
  const [manualOpen, setManualOpen] = useState(false);
  // Typed codes go to acceptScan, from the sheet and from the camera's replacement alike, while
  // codes read by the camera go to acceptCameraRead. Keep the two entries apart when adding a new
  // source.
  const { acceptScan, acceptCameraRead, reportCameraFailure } = scanner;

  // One frame may hold several QR codes; only the first is used and the others are dropped. An
  // empty list does nothing.
  const onCodes = (codes: DetectedCode[]) => {
    const first = codes[0];
    if (first) acceptCameraRead(first.rawValue);
  };

  const { eventList, selectedEvent, counts, lookup, guest } = scanner;
  // Decides whether the result screen may offer to validate the entry. The phase is tested before
  // the classification and the records, which are read only on a ready lookup. With an event
  // chosen, a member code whose profile was found gives true; the same code with neither profile
  // nor ticket gives false, and so does any code without a chosen event.
  const canValidate =
    selectedEvent !== null &&
    lookup.phase === 'ready' &&
    (lookup.classification.kind === 'member' || lookup.classification.kind === 'ticket') &&
    (lookup.profile !== null || lookup.ticket !== null);

  // A camera failure wins over cameraOn: while one is set, the camera component is not mounted at
  // all, and a retry mounts it afresh. The result screen and the guest check are siblings placed
  // after the scanner, each shown from its own state, and both go back to scanning through
  // resetScanner. The header stays mounted under them, so the chosen event and its counts are
  // still there when they close.
  return (
    <div className="flex h-dvh flex-col bg-onyx text-ivory">
      <BodyScrollLock />
      <ScannerHeader
        eventList={eventList}
        selectedEvent={selectedEvent}
        counts={counts}
        onSelect={scanner.selectEvent}
        onManual={() => setManualOpen(true)}
        restricted={restricted}
        onLeave={onLeave}
      />

      <div className="relative flex-1 overflow-hidden">
        {scanner.cameraFailure !== null ? (
          <CameraUnavailable reason={scanner.cameraFailure} onSubmit={acceptScan} onRetry={scanner.retryCamera} />
        ) : (
          <>
            {scanner.cameraOn ? (
              <LazyCameraScanner onScan={onCodes} onError={reportCameraFailure} />
            ) : (
              <p className="flex h-full flex-col items-center justify-center gap-2 text-muted">
                <ScanLine className="size-10" aria-hidden="true" />
                Scan en pause
              </p>
            )}
            <FinderCorners glowing={scanner.cameraOn} />
          </>
        )}
      </div>

      <ManualEntrySheet open={manualOpen} onOpenChange={setManualOpen} onSubmit={acceptScan} />

      {lookup.phase !== 'idle' && (
        <ScanResultScreen
          state={lookup}
          validation={scanner.validation}
          selectedEvent={selectedEvent}
          canValidate={canValidate}
          validating={scanner.validating}
          onValidate={() => void scanner.validateEntry()}
          onReset={scanner.resetScanner}
          onRevert={(regId) => void scanner.revertEntry(regId)}
          reverting={scanner.reverting}
          restricted={restricted}
        />
      )}
      {guest && (
        <GuestCheckOverlay
          state={guest}
          busy={scanner.guestBusy}
          onValidate={() => void scanner.validateGuest()}
          onRefuse={(reason) => void scanner.refuseGuest(reason)}
          onReinstate={() => void scanner.reinstate()}
          onReset={scanner.resetScanner}
        />
      )}
      {dialog}
    </div>
  );
}
