// The organisation search of the wizard and the request sheet: debounced, from
// two characters on, one cache entry per text. The rows of the last answer stay
// while the next one runs; an answer for an older text is never shown.
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useDebouncedValue } from '@/kit/useDebouncedValue';
import { companySearchQueryOptions } from '@/membership/companies/records';
import type { CompanyAttachCandidate } from '@/membership/companies/types';

export const SEARCH_DELAY_MS = 300;
export const MIN_SEARCH_LENGTH = 2;
const NO_ROWS: CompanyAttachCandidate[] = [];

export interface CompanySearch {
  /** The debounced text, trimmed. */
  text: string;
  /** Enabled with a long enough debounced text. */
  active: boolean;
  rows: CompanyAttachCandidate[];
  running: boolean;
  /** An answer for the current text has arrived (a failure counts as an answer without rows). */
  answered: boolean;
}

export function useCompanySearch(typed: string, { enabled, failureLog }: { enabled: boolean; failureLog: string }): CompanySearch {
  const text = useDebouncedValue(typed, SEARCH_DELAY_MS).trim();
  const active = enabled && text.length >= MIN_SEARCH_LENGTH;
  const query = useQuery({ ...companySearchQueryOptions(text), enabled: active, placeholderData: keepPreviousData });
  useEffect(() => {
    if (query.error) console.error(failureLog, query.error);
  }, [query.error, failureLog]);
  return {
    text,
    active,
    rows: active && !query.isError ? (query.data ?? NO_ROWS) : NO_ROWS,
    running: active && query.isFetching,
    answered: active && !query.isPlaceholderData && (query.isSuccess || query.isError),
  };
}
