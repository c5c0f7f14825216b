// The request sheet's state for one opening and the requests it sends.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { companyRequestErrorMessage } from '@/membership/companies/errors';
import {
  companyKindQueryOptions,
  companySearchQueryOptions,
  sendCompanyRequest,
  trimmedOrNull,
  useInvalidateMyCompanies,
  type CompanyRequest,
} from '@/membership/companies/records';
import { correctionArgs, initialSheetState, newRequestArgs, sendRefusal, type SheetFields, type SheetState } from '@/membership/companies/sheetState';
import type { CompanyAttachCandidate, CompanyProposal } from '@/membership/companies/types';
import { useCompanySearch } from '@/membership/companies/useCompanySearch';

/**
 * Keyed by the kind of request, so a new kind in `CompanyRequest` fails to compile until it has
 * its own message.
 */
const SENT: Record<CompanyRequest['kind'], string> = {
  join: "Demande envoyée. Elle sera examinée par l'équipe ZAV.",
  create: 'Votre demande a été envoyée.',
  correct: 'Fiche mise à jour. Elle repart en validation.',
};

export interface RequestSheetOptions {
  initialQuery: string;
  /** The proposal under correction, null for a new request. */
  editCompanyId: string | null;
  /** The proposal as read for its correction; null when it could not be read. */
  proposal: CompanyProposal | null;
  onClose: () => void;
}

/**
 * `initialQuery` and `proposal` are read on the first render and ignored afterwards. The caller
 * therefore has to wait for the proposal before mounting this hook, and mount it anew for each
 * opening.
 */
export function useRequestSheet({ initialQuery, editCompanyId, proposal, onClose }: RequestSheetOptions) {
  // Decided by the id and not by the proposal, so a failed read still leads to a correction and
  // not to a new request.
  const correcting = editCompanyId !== null;
  const [state, setState] = useState<SheetState>(() => initialSheetState(correcting, initialQuery, proposal));
  // Merges into the latest state, so two patches in a row, or one arriving after an awaited
  // search, do not undo each other.
  const patch = (change: Partial<SheetState>) => setState((s) => ({ ...s, ...change }));
  const queryClient = useQueryClient();
  const invalidate = useInvalidateMyCompanies();

  // A local preview of a cropped logo is released once replaced, removed, or the sheet closed.
  useEffect(() => {
    // The cleanup keeps the URL of its own render. When `blob:a` gives way to `blob:b`, it
    // releases `blob:a` and leaves the new one usable.
    const held = state.logoPreview;
    return () => {
      if (held) URL.revokeObjectURL(held);
    };
  }, [state.logoPreview]);

  const search = useCompanySearch(state.query, { enabled: state.mode === 'search', failureLog: '[CompanyRequestSheet] search failed' });
  // The empty id is never fetched: the query stays disabled until join mode has a selection.
  const selectedKind = useQuery({ ...companyKindQueryOptions(state.selected?.id ?? ''), enabled: state.mode === 'join' && !!state.selected });

  const select = (row: CompanyAttachCandidate) => patch({ selected: row, mode: 'join' });

  // Leads from a refused request to the join view. It searches with the slug as the text and
  // prefers the row whose slug matches exactly; a failed search and an empty answer both end in
  // the same toast.
  const joinBySlug = async (slug: string) => {
    try {
      const found = await queryClient.fetchQuery(companySearchQueryOptions(slug));
      const row = found.find((r) => r.slug === slug) ?? found[0];
      if (!row) throw new Error('not found');
      select(row);
    } catch {
      toast.error('Organisation introuvable.');
    }
  };

  const request = useGuardedMutation({
    mutationFn: sendCompanyRequest,
    // `sent` is the request as it was passed to `mutate`, and its kind picks the message. The
    // member's lists are invalidated before the sheet closes.
    onSuccess: async (_, sent) => {
      toast.success(SENT[sent.kind]);
      await invalidate();
      onClose();
    },
    onError: (error) => {
      const { text, action } = companyRequestErrorMessage(error, (slug) => void joinBySlug(slug));
      toast.error(text, action ? { action: { label: action.label, onClick: action.onClick } } : undefined);
    },
  });

  const join = () => {
    // Ignores a second click while a request is pending, which could otherwise send it twice.
    if (!state.selected || request.isPending) return;
    request.mutate({ kind: 'join', companyId: state.selected.id, roleLabel: trimmedOrNull(state.role) });
  };

  const send = () => {
    if (request.isPending) return;
    // Checked before anything is sent; the first refusal is shown and the form keeps its content.
    const refusal = sendRefusal(state, correcting);
    if (refusal) {
      toast.error(refusal);
      return;
    }
    request.mutate(editCompanyId !== null ? { kind: 'correct', args: correctionArgs(editCompanyId, state) } : { kind: 'create', args: newRequestArgs(state) });
  };

  return {
    state,
    correcting,
    busy: request.isPending,
    search,
    selectedKind: selectedKind.data ?? null,
    setQuery: (query: string) => patch({ query }),
    // Typed to `SheetFields`, so the forms cannot change the mode, the query or the selection
    // through it.
    setFields: (change: Partial<SheetFields>) => patch(change),
    select,
    // The name starts from the debounced, trimmed text that was searched, not from the raw input.
    propose: () => patch({ name: search.text, mode: 'create' }),
    // Changes the mode alone: the query and the fields already filled in are kept.
    back: () => patch({ mode: 'search' }),
    join,
    send,
  };
}

export type RequestSheet = ReturnType<typeof useRequestSheet>;
