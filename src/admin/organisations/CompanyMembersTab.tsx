/*
 * Manages who is attached to one company. Two independent text boxes drive two debounced queries:
 * one searches for people to attach, the other filters those already attached. Attaching and
 * removing go through the same mutation and differ only in the status sent, "approved" or
 * "rejected". On success the company's member queries are invalidated, which refreshes the
 * attached list.
 */
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { toast } from 'sonner';
import { Search, Trash2 } from 'lucide-react';
import { Button } from '@/kit/Button';
import { ErrorState } from '@/kit/ErrorState';
import { Input } from '@/kit/Input';
import type { ConfirmApi } from '@/kit/useConfirm';
import { useDebouncedValue } from '@/kit/useDebouncedValue';
import { setCompanyMember, type MemberDecision } from '@/admin/organisations/attachments';
import { attachedMembersQueryOptions, memberSearchQueryOptions, companyMemberKeys } from '@/admin/organisations/companyMembers';
import { FORBIDDEN, codedErrorText } from '@/admin/organisations/organisationLabels';

/**
 * Drops null and empty parts before joining, so null and "Martin" give "Martin" with no stray
 * space. When nothing remains, the empty string falls through to the dash.
 */
const fullName = (p: { first_name: string | null; last_name: string | null }) => [p.first_name, p.last_name].filter(Boolean).join(' ') || '—';

/** The members attached to one organisation: attach a visible member, search and remove. */
export function CompanyMembersTab({ companyId, confirm }: { companyId: string; confirm: ConfirmApi['confirm'] }) {
  // Filters the attached list; search below looks up people to attach. They are kept apart so that
  // typing in one box leaves the other's results alone.
  const [filter, setFilter] = useState('');
  const [search, setSearch] = useState('');
  // Optional job title applied to whichever person is attached next. It is trimmed on click, and a
  // blank value is sent as null.
  const [role, setRole] = useState('');
  // The input shows each keystroke at once, while the query follows the value settled for 300 ms,
  // so typing a name quickly does not start a request per letter.
  const q = useDebouncedValue(filter, 300);
  // The result list tests this debounced value, not the raw text, so it opens once two characters
  // have settled. Testing search instead would show the list before its query had caught up.
  const lookup = useDebouncedValue(search, 300);
  const attached = useQuery(attachedMembersQueryOptions(companyId, q));
  const found = useQuery(memberSearchQueryOptions(lookup));
  const queryClient = useQueryClient();
  // Shared by attach and remove. Because isPending covers both, the attach buttons are also
  // disabled while a removal runs.
  const change = useGuardedMutation({
    mutationFn: (decision: MemberDecision) => setCompanyMember(decision),
    onSuccess: async () => {
      toast.success('Rattachement mis à jour.');
      // Awaited, so the two attach fields are cleared only after the refresh has finished. They
      // are also cleared after a removal, since both actions end here; on failure they keep their
      // text.
      await queryClient.invalidateQueries({ queryKey: companyMemberKeys.company(companyId) });
      setSearch('');
      setRole('');
    },
    onError: (error) => toast.error(codedErrorText(error, [FORBIDDEN])),
  });
  // Nothing is sent unless the confirmation is accepted. Removal is a status change to "rejected"
  // rather than a separate delete call, and it passes the member's present role label along with
  // it.
  const remove = async (userId: string, roleLabel: string | null) => {
    const yes = await confirm({ title: 'Retirer ce rattachement ?', description: "Il ne sera plus rattaché à l'organisation.", confirmLabel: 'Retirer' });
    if (yes) change.mutate({ companyId, userId, roleLabel, status: 'rejected' });
  };
  // Empty both before the search answers and when it finds nobody. The list therefore also checks
  // isFetching before saying "Aucun résultat.".
  const results = found.data ?? [];
  // The fallback is only a typing convenience for the render: the pending and error branches are
  // tested before the length, so an unloaded list is not reported as having no members.
  const members = attached.data ?? [];
  return (
    <div className="flex flex-col gap-4">
      <section className="flex flex-col gap-2 rounded-lg border border-champagne/15 p-3">
        <h3 className="font-medium text-ivory">Rattacher un membre</h3>
        <div className="grid gap-2 sm:grid-cols-2">
          <Input value={search} onChange={(e) => setSearch(e.target.value)} placeholder="Rechercher un membre (prénom, nom, pseudo)…" aria-label="Rechercher un membre" />
          <Input value={role} onChange={(e) => setRole(e.target.value)} placeholder="Intitulé de poste (optionnel)" aria-label="Intitulé de poste" />
        </div>
        {lookup.length >= 2 && (
          <ul className="flex max-h-48 flex-col overflow-y-auto">
            {results.length === 0 && !found.isFetching ? (
              <li className="p-2 text-sm text-muted">Aucun résultat.</li>
            ) : (
              results.map((p) => (
                <li key={p.user_id} className="flex items-center justify-between gap-2 p-2 text-sm">
                  <span className="min-w-0 truncate text-ivory">
                    {fullName(p)} <span className="text-muted">@{p.username ?? '?'}</span>
                  </span>
                  <Button
                    size="sm"
                    disabled={change.isPending}
                    onClick={() => change.mutate({ companyId, userId: p.user_id, roleLabel: role.trim() || null, status: 'approved' })}
                  >
                    Rattacher
                  </Button>
                </li>
              ))
            )}
          </ul>
        )}
      </section>
      <div className="relative">
        <Search className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted" aria-hidden />
        <Input value={filter} onChange={(e) => setFilter(e.target.value)} placeholder="Rechercher parmi les membres rattachés…" aria-label="Rechercher parmi les membres rattachés" className="pl-9" />
      </div>
      {attached.isPending ? (
        <p className="text-sm text-muted">Chargement…</p>
      ) : attached.isError ? (
        <ErrorState compact onRetry={() => void attached.refetch()} />
      ) : members.length === 0 ? (
        <p className="text-sm text-muted">Aucun membre rattaché.</p>
      ) : (
        <ul className="flex flex-col">
          {members.map((m) => (
            <li key={m.user_id} className="flex items-center gap-2 border-b border-champagne/10 py-2 text-sm last:border-b-0">
              <span className="min-w-0 flex-1 truncate text-ivory">
                {fullName(m)} <span className="text-muted">@{m.username ?? '?'}</span>
              </span>
              {m.role_label && (
                <span title={m.role_label} className="max-w-[45%] truncate rounded-full border border-champagne/20 px-2 text-xs text-muted">
                  {m.role_label}
                </span>
              )}
              <Button size="icon" variant="ghost" aria-label="Retirer" onClick={() => void remove(m.user_id, m.role_label)}>
                <Trash2 aria-hidden />
              </Button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
