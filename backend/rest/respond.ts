import { ApiError } from './errors.ts';

export type MediaType = 'json' | 'object' | 'csv';

export interface ResultRow {
  total: unknown;
  page_count: unknown;
  body: string | null;
  /** Rows an upsert inserted rather than updated. */
  inserted?: unknown;
}

export function toCount(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  return Number(value);
}

/** Which representation the `Accept` header asks for. */
export function mediaType(accept: string | null): MediaType {
  if (!accept) return 'json';
  const types = accept.split(',').map((t) => t.split(';')[0]!.trim().toLowerCase());
  for (const type of types) {
    if (type === 'application/vnd.pgrst.object+json' || type === 'application/vnd.pgrst.object') return 'object';
    if (type === 'text/csv') return 'csv';
    if (type === 'application/json' || type === '*/*' || type === 'application/*' || type === '') return 'json';
  }
  // Named as the reference prints them back: parameters without a value dropped.
  const named = accept
    .split(',')
    .map((part) => part.split(';').map((p) => p.trim()).filter((p) => p !== '' && !p.endsWith('=')).join('; '))
    .join(', ');
  throw new ApiError(415, 'PGRST107', `None of these media types are available: ${named}`);
}

export const CONTENT_TYPES: Record<MediaType, string> = {
  json: 'application/json; charset=utf-8',
  object: 'application/vnd.pgrst.object+json; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
};

export function contentRange(lower: number, count: number, total: number | null): string {
  const upper = lower + count - 1;
  const range = total !== 0 && lower <= upper ? `${lower}-${upper}` : '*';
  return `${range}/${total ?? '*'}`;
}

/** 200, or 206 when a count shows the page is part of the rows; 416 past the end. */
export function rangeStatus(lower: number, count: number, total: number | null): number {
  if (total === null) return 200;
  if (lower > total) return 416;
  if (count < total) return 206;
  return 200;
}

export function singleRowError(count: number): ApiError {
  return new ApiError(
    406,
    'PGRST116',
    'JSON object requested, multiple (or no) rows returned',
    `The result contains ${count} rows`,
  );
}

/** JSON as the database prints jsonb: `{"a": 1, "b": [1, 2]}`. */
function databaseJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(databaseJson).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    return `{${Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}: ${databaseJson(v)}`).join(', ')}}`;
  }
  return JSON.stringify(value);
}

function csvValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = typeof value === 'object' ? databaseJson(value) : String(value);
  return /[",\s]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** A JSON array of rows as CSV with a header line. */
export function toCsv(jsonArray: string): string {
  const rows = JSON.parse(jsonArray) as Record<string, unknown>[];
  if (rows.length === 0) return '\n';
  const names = Object.keys(rows[0]!);
  const lines = [names.map(csvValue).join(',')];
  for (const row of rows) lines.push(names.map((n) => csvValue(row[n])).join(','));
  return lines.join('\n');
}

export function errorResponse(error: ApiError): Response {
  return new Response(error.body(), {
    status: error.status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...error.headers },
  });
}
