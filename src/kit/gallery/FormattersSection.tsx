/*
 * Shows what the shared formatters return for fixed inputs, as a two-column list of call and
 * result. The results are computed once, when the module loads, and the component only lays them
 * out.
 */
import { formatDate, formatDateTime, formatNumber } from '@/services/format';
import { formatAuthError, formatError } from '@/services/format-error';
import { GallerySection } from '@/kit/gallery/GallerySection';

/**
 * Months count from zero in the Date constructor, so 11 is December: 19 December 2026, 20:30 local
 * time.
 */
const SAMPLE_DATE = new Date(2026, 11, 19, 20, 30);

/**
 * The left text is typed by hand and also serves as the React key, so keep it unique and change it
 * together with the call beside it.
 */
const ROWS: Array<[string, string]> = [
  ['formatNumber(1234567.891)', formatNumber(1234567.891)],
  ['formatNumber(null)', formatNumber(null)],
  ['formatDate(19/12/2026)', formatDate(SAMPLE_DATE)],
  ['formatDateTime(19/12/2026 20:30)', formatDateTime(SAMPLE_DATE)],
  ["formatError('event_full')", formatError('event_full')],
  ['formatError({code: 54321})', formatError({ code: '54321', message: '' })],
  ['formatError(duplicate key…)', formatError('duplicate key value violates unique constraint "x"')],
  ["formatError(x, 'Suppression impossible.')", formatError(new Error('boom'), 'Suppression impossible.')],
  ["formatAuthError('Invalid login credentials')", formatAuthError('Invalid login credentials')],
];

export function FormattersSection() {
  return (
    <GallerySection id="textes" title="Textes et formats">
      <div className="card-base overflow-hidden">
        <dl className="divide-y divide-champagne/10 text-sm">
          {ROWS.map(([call, text]) => (
            <div key={call} className="grid gap-1 px-4 py-3 sm:grid-cols-[minmax(0,2fr)_minmax(0,3fr)] sm:gap-4">
              <dt className="truncate font-mono text-xs text-muted">{call}</dt>
              <dd className="text-ivory">{text}</dd>
            </div>
          ))}
        </dl>
      </div>
    </GallerySection>
  );
}
