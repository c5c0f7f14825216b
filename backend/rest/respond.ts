import type { Queryable } from '../db/index.ts';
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

/** What the `Accept` header asks for: the media type, and JSON without its null-valued keys. */
export interface Representation {
  media: MediaType;
  stripNulls: boolean;
}

const ARRAY_TYPES = new Set(['application/vnd.pgrst.array+json', 'application/vnd.pgrst.array']);
const OBJECT_TYPES = new Set(['application/vnd.pgrst.object+json', 'application/vnd.pgrst.object']);

export function requestedRepresentation(accept: string | null): Representation {
  if (!accept) return { media: 'json', stripNulls: false };
  for (const part of accept.split(',')) {
    const [type = '', ...params] = part.split(';').map((p) => p.trim());
    const name = type.toLowerCase();
    // As the reference reads it: only a first parameter `nulls=stripped` counts.
    const stripNulls = params[0] === 'nulls=stripped';
    if (OBJECT_TYPES.has(name)) return { media: 'object', stripNulls };
    if (ARRAY_TYPES.has(name)) return { media: 'json', stripNulls };
    if (name === 'text/csv') return { media: 'csv', stripNulls: false };
    if (name === 'application/json' || name === '*/*' || name === 'application/*' || name === '') return { media: 'json', stripNulls: false };
  }
  // Named as the reference prints them back: parameters without a value dropped.
  const named = accept
    .split(',')
    .map((part) => part.split(';').map((p) => p.trim()).filter((p) => p !== '' && !p.endsWith('=')).join('; '))
    .join(', ');
  throw new ApiError(415, 'PGRST107', `None of these media types are available: ${named}`);
}

const CONTENT_TYPES: Record<MediaType, string> = {
  json: 'application/json; charset=utf-8',
  object: 'application/vnd.pgrst.object+json; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
};

export function contentType({ media, stripNulls }: Representation): string {
  if (!stripNulls) return CONTENT_TYPES[media];
  return `application/vnd.pgrst.${media === 'object' ? 'object' : 'array'}+json;nulls=stripped; charset=utf-8`;
}

/** The JSON text without its null-valued keys, at every depth, as the database strips them. */
export async function withoutNulls(tx: Queryable, body: string): Promise<string> {
  if (body === '') return body;
  const { rows } = await tx.query<{ body: string }>('select json_strip_nulls($1::json)::text as body', [body]);
  return rows[0]!.body;
}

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

// The reference's reason phrases where the usual ones differ.
const REASON_PHRASES: Record<number, string> = {
  413: 'Request Entity Too Large',
  414: 'Request-URI Too Long',
  416: 'Requested Range Not Satisfiable',
};

/** The reason phrase for a status, or '' for the usual one. */
export function reasonPhrase(status: number): string {
  return REASON_PHRASES[status] ?? '';
}

/**
 * A `PTxxx` error's message as its reason phrase, in UTF-8 bytes as the
 * reference sends it; line breaks and other control characters would end
 * the status line early, so they become spaces.
 */
function messagePhrase(message: string): string {
  // eslint-disable-next-line no-control-regex -- the control characters (tab aside) are what is replaced
  const oneLine = message.replace(/[\x00-\x08\x0a-\x1f\x7f]/g, ' ');
  return Buffer.from(oneLine, 'utf8').toString('latin1');
}

export function errorResponse(error: ApiError): Response {
  return new Response(error.body(), {
    status: error.status,
    statusText: /^PT\d{3}$/.test(error.code) ? messagePhrase(error.message) : reasonPhrase(error.status),
    headers: { 'content-type': 'application/json; charset=utf-8', ...error.headers },
  });
}
