/*
 * Renders the verdict of one scan: a coloured box with icon, message and hint, then the details of
 * the ticket or member behind it, then the buttons that fit. Everything is derived from the props;
 * the panel keeps no state and hands clicks back through its three callbacks. The result's kind
 * decides the colour, the member caption, whether the entry can be recorded, and which way back to
 * scanning is offered.
 */
import { CameraOff, CircleCheck, CircleX, Keyboard, RotateCcw, ScanLine, TriangleAlert, WifiOff, type LucideIcon } from 'lucide-react';
import { Button } from '@/kit/Button';
import { cn } from '@/kit/cn';
import { formatDateTime } from '@/services/format';
import { scanFailureKinds, type ScanResult } from '@/events/signedIn';
import type { EventRow } from '../eventStatus';
import { personName } from '../participants/participantRows';

type Tone = 'green' | 'amber' | 'red';

/**
 * Class names are written out whole because Tailwind finds them by reading the source text; names
 * pieced together from the tone would get no styles. The Record type makes a new tone without an
 * entry a type error.
 */
const TONES: Record<Tone, { box: string; text: string }> = {
  green: { box: 'border-emerald-400/50 bg-emerald-400/5', text: 'text-emerald-300' },
  amber: { box: 'border-amber-400/50 bg-amber-400/5', text: 'text-amber-300' },
  red: { box: 'border-red-400/50 bg-red-400/5', text: 'text-red-300' },
};

/**
 * Kinds without a case of their own, such as 'member_blocked', fall to the red cross, so a kind
 * added later reads as a refusal until it is given a look here.
 */
function verdictLook(kind: ScanResult['kind']): { tone: Tone; icon: LucideIcon } {
  switch (kind) {
    case 'success':
    case 'member_ok':
      return { tone: 'green', icon: CircleCheck };
    case 'already_used':
    case 'wrong_credential':
    case 'unreadable':
      return { tone: 'amber', icon: TriangleAlert };
    case 'camera_error':
      return { tone: 'red', icon: CameraOff };
    case 'network_error':
      return { tone: 'red', icon: WifiOff };
    default:
      return { tone: 'red', icon: CircleX };
  }
}

/**
 * A blocked card counts too: its verdict still carries the member caption and the member's
 * details.
 */
const isMemberResult = (result: ScanResult) => result.kind === 'member_ok' || result.kind === 'member_blocked';

/** A caption in small capitals above its value, on one truncated line. */
export function ScanDetailField({ label, value, mono = false }: { label: string; value: string; mono?: boolean }) {
  return (
    <div className="min-w-0">
      <p className="text-xs font-semibold tracking-[0.14em] text-muted uppercase">{label}</p>
      <p className={cn('truncate text-sm text-ivory', mono && 'font-mono tracking-wide')}>{value}</p>
    </div>
  );
}

/**
 * Shows only the fields that have something behind them; the event and access fields are there
 * whenever the grid is, with a dash for a missing value.
 */
function ScanDetails({ result, event }: { result: ScanResult; event: EventRow | null | undefined }) {
  const { reg, profile } = result;
  const member = isMemberResult(result);
  // A registration is enough by itself, but a profile without one counts only for a member
  // verdict. A camera error carries neither, so the grid disappears.
  if (!reg && !(member && profile)) return null;
  // The condition groups as (member or subscription_card), then the choice. A member verdict reads
  // 'Carte membre ZAV' even if its registration has type 'free'; an ordinary ticket shows its raw
  // type, 'free', and an empty type gives the dash.
  const access = member || reg?.access_source === 'subscription_card' ? 'Carte membre ZAV' : reg?.ticket_type || '—';
  return (
    <div className="grid grid-cols-2 gap-3">
      {profile && <ScanDetailField label="Participant" value={personName(profile) || '—'} />}
      {profile?.professional_email && <ScanDetailField label="Email" value={profile.professional_email} />}
      <ScanDetailField label="Événement" value={event?.title || '—'} />
      <ScanDetailField label="Accès" value={access} />
      {reg && <ScanDetailField label="Statut" value={reg.ticket_status} />}
      {reg && <ScanDetailField label="Billet" value={reg.ticket_number || reg.ticket_code || '—'} mono />}
      {member && profile?.member_code && <ScanDetailField label="N° membre" value={profile.member_code} mono />}
    </div>
  );
}

export interface AdminScanResultPanelProps {
  result: ScanResult;
  /**
   * Comes from the parent rather than from the result; null or undefined, as before it has loaded,
   * shows a dash for the title.
   */
  event: EventRow | null | undefined;
  onValidate: () => void;
  validating: boolean;
  onReset: () => void;
  onManualEntry: () => void;
}

export function AdminScanResultPanel({ result, event, onValidate, validating, onReset, onManualEntry }: AdminScanResultPanelProps) {
  const { tone, icon: Icon } = verdictLook(result.kind);
  // Failures offer a retry and manual entry; other verdicts offer a new scan. The retry and
  // new-scan buttons both call onReset, so they differ in wording only.
  const failure = scanFailureKinds.includes(result.kind);
  // The earlier entry time matters only for a used ticket. A verdict that useAdminScanner turns
  // from 'success' to 'already_used' keeps the registration read before the entry, so its time can
  // still be null and the line is left out.
  const earlier = result.kind === 'already_used' ? result.reg?.checked_in_at : null;
  // The wrapper is a polite live region: a screen reader announces a verdict that changes inside
  // it without cutting off current speech.
  return (
    <div className="flex flex-col gap-4" aria-live="polite">
      <div className={cn('flex items-start gap-3 rounded-2xl border p-4', TONES[tone].box)}>
        <Icon aria-hidden className={cn('mt-0.5 size-7 shrink-0', TONES[tone].text)} />
        <div className="min-w-0">
          {isMemberResult(result) && <p className="text-xs font-semibold tracking-[0.16em] text-champagne uppercase">Carte membre ZAV</p>}
          <p className={cn('font-display text-xl leading-snug', TONES[tone].text)}>{result.message}</p>
          {result.hint && <p className="mt-1 text-sm text-muted">{result.hint}</p>}
          {earlier && <p className="mt-1 text-sm text-muted">Enregistré le {formatDateTime(earlier)}</p>}
        </div>
      </div>
      <ScanDetails result={result} event={event} />
      <div className="flex flex-wrap gap-2">
        {result.kind === 'success' && (
          <Button onClick={onValidate} loading={validating} loadingText="Validation…">
            Valider l'entrée
          </Button>
        )}
        {failure ? (
          <>
            <Button variant="outline" onClick={onReset}>
              <RotateCcw aria-hidden />
              Réessayer le scan
            </Button>
            <Button variant="ghost" onClick={onManualEntry}>
              <Keyboard aria-hidden />
              Saisir manuellement
            </Button>
          </>
        ) : (
          <Button variant="outline" onClick={onReset}>
            <ScanLine aria-hidden />
            Nouveau scan
          </Button>
        )}
      </div>
    </div>
  );
}
