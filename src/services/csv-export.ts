import { isNativePlatform } from '@/services/native';
import { saveFile } from '@/services/saveFile';
import { slugify } from '@/services/slug';

export type CsvCell = string | number | boolean | null | undefined;

const BOM = '\uFEFF';
const MEDIA_TYPE = 'text/csv;charset=utf-8';
// Text that a spreadsheet would run as a formula; quoting alone does not stop
// it. Signed plain numbers (amounts, phone numbers) cannot call anything.
const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^[+-]?[\d\s.,\u00a0\u202f]+[€%]?$/;

function field(cell: CsvCell): string {
  let text = cell === null || cell === undefined ? '' : String(cell);
  if (typeof cell === 'string' && FORMULA_START.test(text) && !PLAIN_NUMBER.test(text)) text = `'${text}`;
  return `"${text.replaceAll('"', '""')}"`;
}

/** The whole file: byte-order mark, `;` between quoted cells, CRLF between rows. */
export function buildCsv(header: readonly CsvCell[], rows: readonly (readonly CsvCell[])[]): string {
  return BOM + [header, ...rows].map((row) => row.map(field).join(';')).join('\r\n');
}

/** `<slug>-YYYY-MM-DD.csv`, with the UTC date of `now`. */
export function csvFileName(title: string, now: Date = new Date()): string {
  return `${slugify(title) || 'export'}-${now.toISOString().slice(0, 10)}.csv`;
}

function canShareFile(file: File): boolean {
  return typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
}

/**
 * Offers a CSV export for download (the share sheet in the phone app, whose
 * web view cannot save a download). Reports nothing.
 */
export function downloadCsv(title: string, header: readonly CsvCell[], rows: readonly (readonly CsvCell[])[]): void {
  const name = csvFileName(title);
  const blob = new Blob([buildCsv(header, rows)], { type: MEDIA_TYPE });
  if (isNativePlatform()) {
    const file = new File([blob], name, { type: MEDIA_TYPE });
    if (canShareFile(file)) {
      navigator.share({ files: [file], title: name }).catch((error: unknown) => {
        // Closing the share sheet without choosing also lands here.
        console.warn('[csv-export] share sheet failed', error);
      });
      return;
    }
  }
  saveFile(blob, name);
}
