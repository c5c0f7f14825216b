// The administrator's entry scanner: a code from the camera or the typed
// field is checked once per 2.5 s, the camera pauses while its verdict shows,
// a hint to type the code comes after 12 s of scanning, and a ticket's entry
// is recorded one at a time.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { useAction } from '@/kit/useAction';
import { cameraFailureText, CheckinError, checkinTicket, doorKeys, isNetworkError, validateScan, type DetectedCode, type ScanResult } from '@/events/signedIn';
import type { EventRow } from '../eventStatus';

export const SAME_CODE_WINDOW_MS = 2500;
export const HINT_DELAY_MS = 12_000;
const FOCUS_DELAY_MS = 60;

/** The verdict shown when the camera cannot start, with why in French and the way round it. */
export function cameraErrorResult(failure: unknown): ScanResult {
  const why = cameraFailureText(failure);
  // Makes a sentence of the reason: 'aucune caméra détectée' would give 'Aucune caméra détectée.'
  // followed by the advice. charAt gives an empty string for an empty reason, so nothing throws.
  return { kind: 'camera_error', message: 'Caméra indisponible.', hint: `${why.charAt(0).toUpperCase()}${why.slice(1)}. Utilisez la saisie manuelle ci-dessous.` };
}

/**
 * Copies the verdict, so registration, profile and hint survive and the panel keeps showing whose
 * ticket it was.
 */
const alreadyUsed = (result: ScanResult): ScanResult => ({ ...result, kind: 'already_used', message: 'Billet déjà utilisé.' });

export interface AdminScannerOptions {
  eventId: string;
  event: EventRow | null | undefined;
  /** The typed-code field, focused when the administrator switches to typing. */
  field: RefObject<HTMLInputElement | null>;
  /** The clock of the duplicate window; tests pass their own. */
  now?: () => number;
}

/**
 * Camera and typed codes both go through handleCode, so they share one duplicate window and one
 * way of dropping late answers.
 */
export function useAdminScanner({ eventId, event, field, now = Date.now }: AdminScannerOptions) {
  const queryClient = useQueryClient();
  const [code, setCode] = useState('');
  const [result, setResult] = useState<ScanResult | null>(null);
  const [scanning, setScanningState] = useState(true);
  // each stretch of scanning has its number; the hint belongs to one stretch
  const [scanStretch, setScanStretch] = useState(0);
  // Stretches count from 0, so -1 matches none and no hint shows at first.
  const [hintStretch, setHintStretch] = useState(-1);
  // Mirrors `scanning` for reading at once. typeManually switches scanning on and off again within
  // one click, before React renders, and the second call must see what the first one did.
  const scanningNow = useRef(true);
  const lastHandled = useRef<{ text: string; at: number } | null>(null);
  // answers of checks started before a reset are dropped
  const generation = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every run: React's strict mode runs the cleanup and then the effect once more
    // in development, and the ref would otherwise stay false and drop every answer.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setScanning = useCallback((on: boolean) => {
    // Asking for the state already in force must not open a new stretch, which would restart the
    // 12 s of the hint.
    if (scanningNow.current === on) return;
    scanningNow.current = on;
    setScanningState(on);
    if (on) setScanStretch((stretch) => stretch + 1);
  }, []);

  useEffect(() => {
    if (!scanning) return;
    // Stores the number of the stretch it was started in, so a hint reached in stretch 0 does not
    // show in stretch 1. Stopping the scan clears the timer.
    const timer = setTimeout(() => setHintStretch(scanStretch), HINT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [scanning, scanStretch]);

  const invalidateCounts = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: doorKeys.scannerStats(eventId) });
    void queryClient.invalidateQueries({ queryKey: doorKeys.participants(eventId) });
  }, [queryClient, eventId]);

  const handleCode = useCallback(
    (text: string) => {
      const at = now();
      const last = lastHandled.current;
      // The same text is dropped at 2499 ms and handled at 2500 ms. Only handled codes move the
      // time, and it is noted before the check answers, so repeats during a slow check are dropped
      // as well.
      if (last && last.text === text && at - last.at < SAME_CODE_WINDOW_MS) return;
      lastHandled.current = { text, at };
      setScanning(false);
      // Remembered before the wait: a reset in the meantime raises the number, and the answer then
      // belongs to a verdict nobody waits for.
      const started = generation.current;
      void validateScan({ raw: text, eventId, event, onMemberCheckedIn: invalidateCounts }).then((answer) => {
        if (mounted.current && started === generation.current) setResult(answer);
      });
    },
    [now, setScanning, eventId, event, invalidateCounts],
  );

  const onCameraCodes = useCallback(
    (codes: DetectedCode[]) => {
      const [first] = codes;
      if (first) handleCode(first.rawValue);
    },
    [handleCode],
  );

  // Leaves scanning on; the result alone hides the hint until it is cleared.
  const onCameraError = useCallback((failure: unknown) => setResult(cameraErrorResult(failure)), []);

  const submitTyped = useCallback(() => {
    const text = code.trim();
    if (text !== '') handleCode(text);
  }, [code, handleCode]);

  const reset = useCallback(() => {
    generation.current += 1;
    // Lets the same ticket be checked again at once, without waiting out the window.
    lastHandled.current = null;
    setResult(null);
    setCode('');
    setScanning(true);
  }, [setScanning]);

  const switchToTyping = useCallback(() => {
    setScanning(false);
    // The ref is read when the timer fires, so a field that appears meanwhile gets the focus and a
    // missing one is skipped.
    setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
  }, [setScanning, field]);

  const typeManually = useCallback(() => {
    reset();
    switchToTyping();
  }, [reset, switchToTyping]);

  const record = useAction(
    async (shown: ScanResult) => {
      const reg = shown.reg;
      // `||` also passes over an empty number, so the ticket code stands in for both a null and an
      // empty one.
      await checkinTicket(reg?.id ?? '', eventId, reg?.ticket_number || reg?.ticket_code || '');
    },
    {
      onSuccess: () => {
        toast.success('Entrée validée');
        invalidateCounts();
        setResult((shown) => (shown?.kind === 'success' ? alreadyUsed(shown) : shown));
      },
      onError: (error) => {
        // The entry exists even though this attempt failed, so the counts are refreshed and the
        // verdict changes as after a success. The other failures leave the verdict alone, and
        // validateEntry can be called again.
        if (error instanceof CheckinError && error.alreadyUsed) {
          toast.error('Billet déjà validé');
          invalidateCounts();
          setResult((shown) => (shown && (shown.kind === 'success' || shown.kind === 'already_used') ? alreadyUsed(shown) : shown));
        } else if (isNetworkError(error)) {
          toast.error("Connexion perdue — réessayez. Le check-in n'a pas été enregistré.");
        } else {
          toast.error(error.message || 'Refus de validation');
        }
      },
    },
  );

  const validateEntry = useCallback(() => {
    // Once recorded, the verdict is 'already_used', so further calls do nothing.
    if (result?.kind === 'success') record.start(result);
  }, [result, record]);

  // The hint needs three things: scanning on, the delay reached in this very stretch, and no
  // verdict. The last one matters after a camera error, when scanning is still on.
  return {
    code,
    setCode,
    result,
    scanning,
    showHint: scanning && hintStretch === scanStretch && result === null,
    validating: record.running,
    onCameraCodes,
    onCameraError,
    submitTyped,
    reset,
    switchToTyping,
    typeManually,
    validateEntry,
  };
}
