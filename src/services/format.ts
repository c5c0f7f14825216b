const MISSING = '—';

// Negative zero (also a tiny negative rounded away) is written 0, not -0.
const numberFormat = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 3, signDisplay: 'negative' });
const dateFormat = new Intl.DateTimeFormat('fr-FR', { day: '2-digit', month: 'short', year: 'numeric' });
const dateTimeFormat = new Intl.DateTimeFormat('fr-FR', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** A date-time value, an ISO date-time text, milliseconds since the epoch, or nothing. */
export type DateInput = Date | string | number | null | undefined;

/** fr-FR decimal style, at most three decimals; "—" when missing. */
export function formatNumber(value: number | null | undefined): string {
  if (value === null || value === undefined || Number.isNaN(value)) return MISSING;
  return numberFormat.format(value);
}

function toInstant(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '' || value === 0) return null;
  const instant = value instanceof Date ? value : new Date(value);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

/** "05 janv. 2025" in the device's time zone; "—" when missing or invalid. */
export function formatDate(value: DateInput): string {
  const instant = toInstant(value);
  return instant ? dateFormat.format(instant) : MISSING;
}

/** "05 janv. 2025, 09:07" in the device's time zone; "—" when missing or invalid. */
export function formatDateTime(value: DateInput): string {
  const instant = toInstant(value);
  return instant ? dateTimeFormat.format(instant) : MISSING;
}
