/*
 * Lets staff check people in from a browser, by camera or by typing the number. Both ways end in
 * useAdminScanner, which supplies the typed code, the result and whether the camera is on; the
 * page wires its values and handlers to the screen. A result replaces the waiting message and gets
 * the actions to validate, reset or type by hand. The header draws on two separate reads, the
 * event and its entry counts.
 */
import { useRef } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useParams } from '@tanstack/react-router';
import { Inbox, ScanLine, ScanQrCode, TriangleAlert } from 'lucide-react';
import { Button } from '@/kit/Button';
import { Card } from '@/kit/Card';
import { cn } from '@/kit/cn';
import { Input } from '@/kit/Input';
import { doorKeys, fetchEntryCounts, LazyCameraScanner } from '@/events/signedIn';
import { accessLabelOf, eventPlaceText, eventStartText } from './eventHeading';
import { adminEventQueryOptions } from './eventsData';
import type { EventRow } from './eventStatus';
import { AdminScanResultPanel } from './scanner/AdminScanResultPanel';
import { useAdminScanner } from './scanner/useAdminScanner';
import { ParticipantsLink } from './ParticipantsLink';

/**
 * Each entry places one corner of the frame and draws its two borders. The classes are written out
 * whole because Tailwind finds them by reading the source text; names glued together at run time
 * would get no styles. The strings also serve as React keys, so they must differ.
 */
const CORNERS = ['top-3 left-3 border-t-4 border-l-4', 'top-3 right-3 border-t-4 border-r-4', 'bottom-3 left-3 border-b-4 border-l-4', 'right-3 bottom-3 border-r-4 border-b-4'];

/**
 * Takes text rather than a number, since a value can be « — » or « 42 / 120 ».
 */
function Counter({ label, value, accent = false }: { label: string; value: string; accent?: boolean }) {
  return (
    <div className="text-right">
      <p className="text-xs font-semibold tracking-[0.14em] text-muted uppercase">{label}</p>
      <p className={cn('font-display text-2xl tabular-nums', accent ? 'text-champagne' : 'text-ivory')}>{value}</p>
    </div>
  );
}

/**
 * While `counts` is undefined both counters show a dash, so an unread count is not taken for zero.
 */
function ScannerHeader({ event, counts }: { event: EventRow; counts: { active: number; checkedIn: number } | undefined }) {
  const access = accessLabelOf(event);
  // The capitalised alias lets the icon be written as a plain JSX tag; a lowercase name would be
  // taken for an HTML element.
  const AccessIcon = access.icon;
  const place = eventPlaceText(event);
  // A null capacity and one of 0 both drop the suffix: 42 active with a capacity of 120 reads « 42
  // / 120 », without one just « 42 ».
  const capacity = event.capacity ? ` / ${event.capacity}` : '';
  return (
    <Card className="flex flex-col gap-4 p-5 sm:flex-row sm:items-center sm:justify-between">
      <div className="min-w-0">
        <p className="text-xs font-semibold tracking-[0.18em] text-champagne uppercase">Scanner d'entrée</p>
        <h1 className="mt-1 font-display text-2xl text-ivory">{event.title}</h1>
        <p className="mt-1 text-sm text-muted">{[eventStartText(event), place].filter(Boolean).join(' · ')}</p>
        <p className={cn('mt-2 inline-flex items-center gap-1 rounded border px-1.5 py-0.5 text-xs font-semibold tracking-wide uppercase', access.className)}>
          <AccessIcon aria-hidden className="size-3" />
          {access.label}
        </p>
      </div>
      <div className="flex gap-6">
        <Counter label="Inscrits" value={counts ? `${counts.active}${capacity}` : '—'} />
        <Counter label="Enregistrés" value={counts ? `${counts.checkedIn}` : '—'} accent />
      </div>
    </Card>
  );
}

export function AdminEventScannerPage() {
  const { eventId } = useParams({ from: '/_authenticated/admin/evenements/$eventId' });
  const event = useQuery(adminEventQueryOptions(eventId));
  // Keyed through the shared doorKeys, so whatever invalidates scannerStats for this event
  // refreshes the header too.
  const counts = useQuery({ queryKey: doorKeys.scannerStats(eventId), queryFn: () => fetchEntryCounts(eventId) });
  // One ref goes both to the hook and to the input, which gives the hook access to the real
  // element; it is null until the input has mounted.
  const field = useRef<HTMLInputElement>(null);
  // `event.data` can still be undefined here, so the hook has to cope with an event that is not
  // there yet.
  const scanner = useAdminScanner({ eventId, event: event.data, field });

  // The camera component is mounted only while `scanning` is true; otherwise the pause text takes
  // its place. The frame drawn over it ignores pointer events, so it does not catch clicks meant
  // for what lies below. The typing form stays in both states.
  return (
    <div className="flex flex-col gap-5">
      <ParticipantsLink eventId={eventId} />
      {event.data && <ScannerHeader event={event.data} counts={counts.data} />}
      <div className="grid gap-5 lg:grid-cols-2">
        <Card className="flex flex-col gap-4 p-4 sm:p-5">
          <h2 className="flex items-center gap-2 font-display text-lg text-ivory">
            <ScanQrCode aria-hidden className="size-5 text-champagne" />
            Scanner
          </h2>
          <div className="relative mx-auto aspect-square w-full max-w-md overflow-hidden rounded-2xl bg-black">
            {scanner.scanning ? (
              <LazyCameraScanner onScan={scanner.onCameraCodes} onError={scanner.onCameraError} />
            ) : (
              <p className="grid h-full place-items-center text-sm text-muted">Scan en pause</p>
            )}
            <div aria-hidden className="pointer-events-none absolute inset-0">
              {CORNERS.map((corner) => (
                <span key={corner} className={cn('absolute size-8 rounded-sm border-champagne', corner)} />
              ))}
              {scanner.scanning && <span className="absolute inset-x-6 top-1/2 h-0.5 bg-champagne shadow-[0_0_12px_2px] shadow-champagne/70" />}
            </div>
          </div>
          {scanner.showHint && (
            <div role="status" className="flex items-start gap-3 rounded-2xl border border-amber-400/40 bg-amber-400/5 p-3 text-sm">
              <TriangleAlert aria-hidden className="mt-0.5 size-4 shrink-0 text-amber-300" />
              <div className="flex-1">
                <p className="font-medium text-ivory">QR difficile à lire ?</p>
                <p className="text-muted">Recadrez le QR, ajoutez de la lumière, ou saisissez le numéro à la main juste en dessous.</p>
              </div>
              <Button variant="link" size="sm" onClick={scanner.switchToTyping}>
                Saisir
              </Button>
            </div>
          )}
          <form
            className="flex flex-col gap-2"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the result on screen.
              e.preventDefault();
              // Takes no argument: each keystroke has already passed the text to the hook through
              // setCode.
              scanner.submitTyped();
            }}
          >
            <label htmlFor="admin-scan-code" className="text-xs font-semibold tracking-[0.16em] text-muted uppercase">
              Saisie manuelle
            </label>
            <div className="flex gap-2">
              <Input
                id="admin-scan-code"
                ref={field}
                value={scanner.code}
                onChange={(e) => scanner.setCode(e.target.value)}
                placeholder="ZAV-XXXXXXXXXX"
                autoComplete="off"
                autoCapitalize="characters"
                spellCheck={false}
                className="font-mono tracking-[0.18em]"
              />
              <Button type="submit">Vérifier</Button>
            </div>
            <p className="text-xs text-muted">Solution de secours : entrez le numéro sous le QR du billet ou de la carte membre.</p>
          </form>
        </Card>
        <Card className="flex flex-col gap-4 p-4 sm:p-5">
          <h2 className="flex items-center gap-2 font-display text-lg text-ivory">
            <ScanLine aria-hidden className="size-5 text-champagne" />
            Résultat
          </h2>
          {scanner.result ? (
            <AdminScanResultPanel
              result={scanner.result}
              event={event.data}
              onValidate={scanner.validateEntry}
              validating={scanner.validating}
              onReset={scanner.reset}
              onManualEntry={scanner.typeManually}
            />
          ) : (
            <p className="flex flex-col items-center gap-3 py-10 text-sm text-muted">
              <Inbox aria-hidden className="size-8 text-champagne/60" />
              En attente d'un scan…
            </p>
          )}
        </Card>
      </div>
    </div>
  );
}
