/*
 * Holds the state of the scanning screen and the callbacks that move it along. A read goes through
 * acceptCameraRead to acceptScan and then identify, which fills either lookup or guest;
 * validateEntry works from lookup, the guest callbacks from guest, and resetScanner clears both.
 * Three refs steer this without a render: the serial that marks the current scan, the last
 * accepted text, and the set of operations under way.
 */
import { ownErrorMessage } from '@/services/format-error';
// The door scanner's cycle: accept a scan (a camera reading the same text
// again within 2.5 s of its result closing is ignored), identify it or hand a guest pass to the guest check, validate or
// undo the entry, and come back to scanning. One scan at a time: answers of
// a scan that is no longer current are dropped.
import { useCallback, useMemo, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { cameraFailureText } from '@/events/door/cameraFailure';
import { classifyScan, type ScanClassification } from '@/events/door/classifyScan';
import { CheckinError, checkinTicket, isNetworkError, revertCheckin, validateScan } from '@/events/door/checkin';
import { doorKeys, fetchEntryCounts, fetchScannerEvents, identifyScan } from '@/events/door/doorData';
import type { ScannableEvent } from '@/events/door/doorRecords';
import type { EntryValidation, ScanLookupState } from '@/events/door/scanDisplay';
import {
  lookupGuestPass,
  loadingGuestState,
  refuseGuestEntry,
  reinstateGuest,
  validateGuestEntry,
  type GuestCheckState,
} from '@/events/door/guestCheck';
import type { ConfirmApi } from '@/kit/useConfirm';
import { toastLater } from '@/kit/toastLater';

const SAME_SCAN_WINDOW_MS = 2500;
// short: the next guest is waiting
const DOOR_TOAST = { duration: 1800 } as const;

const COUNTS_REFRESH_MS = 15_000;
const EVENTS_FRESH_MS = 60_000;

export function useDoorScanner(restricted: boolean, confirm: ConfirmApi['confirm']) {
  const queryClient = useQueryClient();
  const [selectedEventId, setSelectedEventId] = useState('');
  // Says whether the cycle wants the camera. The value handed out is also false while a camera
  // failure stands.
  const [cameraOn, setCameraOn] = useState(true);
  // A failed camera stays off until asked for again: scanning again would only fail again.
  const [cameraFailure, setCameraFailure] = useState<string | null>(null);
  const [lookup, setLookup] = useState<ScanLookupState>({ phase: 'idle' });
  const [validation, setValidation] = useState<EntryValidation | null>(null);
  const [guest, setGuest] = useState<GuestCheckState | null>(null);
  const [validating, setValidating] = useState(false);
  const [reverting, setReverting] = useState(false);
  const [guestBusy, setGuestBusy] = useState(false);
  // Text and time of the last accepted scan; the time is renewed when its result closes.
  const lastAccepted = useRef<{ text: string; at: number } | null>(null);
  // Goes up with each scan and each reset. Work that waits keeps the number it started with and
  // compares it afterwards.
  const scanSerial = useRef(0);
  // A ref rather than state: a second tap can come before the next render, when state would still
  // read as free.
  const busy = useRef(new Set<string>());

  const events = useQuery({
    queryKey: doorKeys.scannerEvents(restricted),
    queryFn: () => fetchScannerEvents(restricted),
    staleTime: EVENTS_FRESH_MS,
  });
  // Memoised so that the fallback array keeps its identity between renders while nothing is
  // loaded.
  const eventList: ScannableEvent[] = useMemo(() => events.data ?? [], [events.data]);
  // Derived from the list, not stored: an event that drops out after a refetch is deselected by
  // itself.
  const selectedEvent = eventList.find((event) => event.id === selectedEventId) ?? null;
  const counts = useQuery({
    queryKey: doorKeys.scannerStats(selectedEvent?.id ?? ''),
    // The assertion holds because enabled keeps this query from running until an event is
    // selected.
    queryFn: () => fetchEntryCounts(selectedEvent!.id),
    enabled: selectedEvent !== null,
    refetchInterval: COUNTS_REFRESH_MS,
  });

  // Marks both the counts and the participant list of the event as stale, since one entry changes
  // the two together.
  const invalidateEvent = useCallback(
    (eventId: string) => {
      void queryClient.invalidateQueries({ queryKey: doorKeys.scannerStats(eventId) });
      void queryClient.invalidateQueries({ queryKey: doorKeys.participants(eventId) });
    },
    [queryClient],
  );

  /** Runs one operation of a kind at a time; a second tap while it runs does nothing. */
  const once = useCallback(async (kind: string, run: () => Promise<void>) => {
    if (busy.current.has(kind)) return;
    busy.current.add(kind);
    try {
      await run();
    } finally {
      // Released in finally, or one failed operation would block its kind until the scanner is
      // mounted again.
      busy.current.delete(kind);
    }
  }, []);

  // Closes the result and returns to scanning. cameraFailure is left alone, so a broken camera
  // comes back only through retryCamera.
  const resetScanner = useCallback(() => {
    // Drops an answer still on its way: a lookup started as 1 finds the serial at 2 and is
    // ignored, instead of opening a result over the fresh scanner.
    scanSerial.current += 1;
    // the code may still be in front of the camera: its window starts again as the result closes
    const last = lastAccepted.current;
    if (last) lastAccepted.current = { text: last.text, at: Date.now() };
    setLookup({ phase: 'idle' });
    setValidation(null);
    setGuest(null);
    setCameraOn(true);
  }, []);

  // A camera failure is no verdict on a scan: the scanner shows it in place of the camera.
  const reportCameraFailure = useCallback((failure: unknown) => {
    setCameraFailure(`Caméra indisponible — ${cameraFailureText(failure)}.`);
  }, []);

  const retryCamera = useCallback(() => {
    setCameraFailure(null);
    setCameraOn(true);
  }, []);

  // Shows a loading state first, then the answer. Guest passes go to guest and the other kinds to
  // lookup, so one scan fills one of the two.
  const identify = useCallback(
    async (classification: ScanClassification, eventId: string | null) => {
      const serial = ++scanSerial.current;
      // Compares at the time it is called, so it must be called after the await, not before.
      const current = () => serial === scanSerial.current;
      if (classification.kind === 'invite' || classification.kind === 'invite_code') {
        // Clears an earlier card or ticket, so validateEntry has nothing to act on while a guest
        // is shown.
        setLookup({ phase: 'idle' });
        setGuest(loadingGuestState(classification));
        const found = await lookupGuestPass(classification, eventId);
        if (current()) setGuest(found);
        return;
      }
      setLookup({ phase: 'loading', classification });
      const found = await identifyScan(classification, eventId);
      if (current()) setLookup(found);
    },
    [],
  );

  /** A typed code: always looked up, the person meant it. */
  const acceptScan = useCallback(
    (text: string) => {
      lastAccepted.current = { text, at: Date.now() };
      // The camera stays off until the result is closed or retryCamera is called.
      setCameraOn(false);
      setValidation(null);
      // The event id is fixed here: a change of event during the lookup does not alter what was
      // asked.
      void identify(classifyScan(text, window.location.origin), selectedEvent?.id ?? null);
    },
    [identify, selectedEvent],
  );

  /** A code the camera read: the same one again too soon is the same code still held up. */
  const acceptCameraRead = useCallback(
    (text: string) => {
      const last = lastAccepted.current;
      // Both the text and the time must match. After 2.4 s the same card is ignored, after 2.6 s
      // it is looked up again, and a different code passes at once.
      if (last && last.text === text && Date.now() - last.at < SAME_SCAN_WINDOW_MS) return;
      acceptScan(text);
    },
    [acceptScan],
  );

  const refetchEventsAfter = useCallback(
    (code: string | undefined) => {
      // This refusal concerns the choice of event, so the list is loaded again; other codes leave
      // it as it is.
      if (code === 'not_assigned') void events.refetch();
    },
    [events],
  );

  // Asks validateScan for a verdict, records a ticket entry where that verdict calls for it, and
  // turns the result into one EntryValidation for the screen.
  const validateEntry = useCallback(
    () =>
      once('validate', async () => {
        const event = selectedEvent;
        if (lookup.phase !== 'ready' || !event) return;
        const { classification, ticket } = lookup;
        // Only cards and tickets can open the door here; a profile link or an unknown code ends
        // without a request.
        if (classification.kind !== 'member' && classification.kind !== 'ticket') return;
        setValidating(true);
        try {
          const result = await validateScan({
            raw: classification.raw,
            eventId: event.id,
            event,
            onMemberCheckedIn: () => invalidateEvent(event.id),
          });
          let outcome: EntryValidation;
          if (result.kind === 'success') {
            const reg = result.reg;
            // Uses || so that empty strings are passed over as well as null. With no ticket number
            // and a ticket code 'CODE', 'CODE' is sent.
            const code = reg?.ticket_number || reg?.ticket_code || ticket?.ticket_code || classification.code || '';
            try {
              // Must finish before the outcome is set: a failure here throws past setValidation,
              // so the screen never announces an entry that was not recorded. A member_ok verdict
              // is shown as a success without this call.
              await checkinTicket(reg?.id ?? '', event.id, code);
            } catch (error) {
              if (error instanceof CheckinError) refetchEventsAfter(error.refusedCode);
              // Thrown on so the outer catch chooses the text; this inner catch only decides
              // whether to reload the events.
              throw error;
            }
            outcome = { kind: 'success', message: 'Entrée validée.', at: new Date().toISOString(), regId: reg?.id ?? null };
          } else if (result.kind === 'member_ok') {
            outcome = { kind: 'success', message: result.message, at: new Date().toISOString(), regId: result.reg?.id ?? null };
          } else if (result.kind === 'already_used') {
            outcome = {
              kind: 'already_used',
              message: result.message,
              hint: result.hint,
              at: result.reg?.checked_in_at ?? null,
              regId: result.reg?.id ?? null,
              checkedInByName: result.checkedInByName ?? null,
            };
          } else if (result.kind === 'wrong_credential') {
            outcome = { kind: 'wrong_credential', message: result.message, hint: result.hint, wants: result.wants };
          } else {
            if (result.kind === 'member_blocked') refetchEventsAfter(result.serverCode);
            outcome = { kind: 'refused', message: result.message, hint: result.hint };
          }
          setValidation(outcome);
          if (outcome.kind === 'success') {
            invalidateEvent(event.id);
            toastLater((toast) => toast.success(outcome.message, DOOR_TOAST));
          }
        } catch (error) {
          // Tested first because a ticket used in the meantime deserves its own screen, with the
          // name of who validated it and an id for the undo, not a plain refusal.
          if (error instanceof CheckinError && error.alreadyUsed) {
            setValidation({
              kind: 'already_used',
              message: error.message || 'Billet déjà validé.',
              regId: error.regId ?? null,
              checkedInByName: error.checkedInByName ?? null,
            });
          } else if (isNetworkError(error)) {
            // Replaces the lookup rather than setting a validation. Since the phase is no longer
            // 'ready', the code has to be scanned again before another attempt.
            setLookup({ phase: 'network_error', classification, message: "Connexion perdue — le check-in n'a pas été enregistré." });
          } else {
            setValidation({ kind: 'refused', message: ownErrorMessage(error, 'Refus de validation') });
          }
        } finally {
          setValidating(false);
        }
      }),
    [once, selectedEvent, lookup, invalidateEvent, refetchEventsAfter],
  );

  // The question is asked inside once, so a second tap while the dialog is open does not open
  // another.
  const revertEntry = useCallback(
    (registrationId: string) =>
      once('revert', async () => {
        const confirmed = await confirm({
          title: 'Annuler la validation ?',
          description: "L'entrée sera remise en « Valide ». Utile si vous avez validé la mauvaise personne.",
          confirmLabel: 'Annuler la validation',
          destructive: true,
        });
        if (!confirmed) return;
        setReverting(true);
        try {
          await revertCheckin(registrationId);
          toastLater((toast) => toast.success('Validation annulée.', DOOR_TOAST));
          if (selectedEvent) invalidateEvent(selectedEvent.id);
          // Only on success. After a failure the result stays on screen and the undo can be tried
          // again.
          resetScanner();
        } catch (error) {
          if (error instanceof CheckinError && error.notCheckedIn) toastLater((toast) => toast.error("Cette entrée n'est plus validée.", DOOR_TOAST));
          else if (isNetworkError(error)) toastLater((toast) => toast.error('Connexion perdue — annulation non enregistrée.', DOOR_TOAST));
          else toastLater((toast) => toast.error(ownErrorMessage(error, 'Annulation impossible.'), DOOR_TOAST));
        } finally {
          setReverting(false);
        }
      }),
    [once, confirm, selectedEvent, invalidateEvent, resetScanner],
  );

  // Shared frame for the guest buttons: one run of each kind at a time, none while the guest is
  // still loading, and the busy flag cleared whatever happens.
  const guestAction = useCallback(
    (kind: string, run: (state: GuestCheckState) => Promise<GuestCheckState | null>) =>
      once(`guest-${kind}`, async () => {
        if (!guest || guest.loading) return;
        // Read without raising it, because the action belongs to the scan already shown. If that
        // scan is closed meanwhile, the answer is dropped and the guest does not reappear.
        const serial = scanSerial.current;
        setGuestBusy(true);
        try {
          const next = await run(guest);
          // A null answer means no change, so the guest on screen stays as it was.
          if (next && serial === scanSerial.current) setGuest(next);
        } finally {
          setGuestBusy(false);
        }
      }),
    [once, guest],
  );

  // Runs only from the preview phase; in another phase the null leaves the guest untouched and
  // sends nothing.
  const validateGuest = useCallback(
    () => guestAction('validate', (state) => (state.phase === 'preview' ? validateGuestEntry(state, selectedEvent?.id ?? null) : Promise.resolve(null))),
    [guestAction, selectedEvent],
  );
  const refuseGuest = useCallback(
    (reason: string) => guestAction('refuse', (state) => (state.phase === 'preview' ? refuseGuestEntry(state, reason) : Promise.resolve(null))),
    [guestAction],
  );
  // Unlike the two above it does not test the phase, and a failure appears as a toast while the
  // guest shown stays in place.
  const reinstate = useCallback(
    () =>
      guestAction('reinstate', async (state) => {
        const answer = await reinstateGuest(state);
        if ('error' in answer) {
          toastLater((toast) => toast.error(answer.error, DOOR_TOAST));
          return null;
        }
        return answer.state;
      }),
    [guestAction],
  );

  return {
    events,
    eventList,
    selectedEvent,
    selectEvent: setSelectedEventId,
    counts: selectedEvent ? counts.data : undefined,
    cameraOn: cameraOn && cameraFailure === null,
    cameraFailure,
    retryCamera,
    lookup,
    validation,
    guest,
    validating,
    reverting,
    guestBusy,
    acceptScan,
    acceptCameraRead,
    reportCameraFailure,
    validateEntry,
    revertEntry,
    resetScanner,
    validateGuest,
    refuseGuest,
    reinstate,
  };
}
