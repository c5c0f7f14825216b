// Door-staff accounts (through the porters-admin server function) and their
// event assignments (straight rows of porter_event_assignments), with the
// changes the porters page makes and the toasts that report them.
import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { useAction } from '@/kit/useAction';
import { loadBackend } from '@/services/backendClient';
import { portersAdminClient, type PorterAccount } from '@/membership/signedIn';
import { ownErrorMessage } from '@/services/format-error';

/**
 * The queries read under these arrays and the hooks below invalidate with the same ones, so a key
 * changed here moves both sides together. Creating, resetting or revoking refreshes `porters`;
 * ticking an event refreshes `assignments`.
 */
export const porterKeys = {
  porters: ['admin-porters'] as const,
  assignments: ['admin-porter-assignments'] as const,
  assignableEvents: ['admin-porters-assignable-events'] as const,
};

export interface PorterAssignment {
  porter_user_id: string;
  event_id: string;
  events: { title: string; starts_at: string | null } | null;
}

export interface AssignableEvent {
  id: string;
  title: string;
  starts_at: string | null;
  city: string | null;
}

const DAY_MS = 86_400_000;
/**
 * Applied after the ascending sort, so when more than 50 events qualify, the furthest ones are
 * left out.
 */
const ASSIGNABLE_LIMIT = 50;

export const portersQueryOptions = () =>
  queryOptions({ queryKey: porterKeys.porters, queryFn: async (): Promise<PorterAccount[]> => (await portersAdminClient.listPorters()).porters });

export const porterAssignmentsQueryOptions = () =>
  queryOptions({
    queryKey: porterKeys.assignments,
    queryFn: async (): Promise<PorterAssignment[]> => {
      const { data, error } = await (await loadBackend()).from('porter_event_assignments').select('porter_user_id, event_id, events(title, starts_at)');
      // The client hands a failure back beside the data instead of rejecting; without this throw a
      // failed read would pass for an empty list.
      if (error) throw error;
      // each row names one event: the embed is a record, not a list
      return (data ?? []) as unknown as PorterAssignment[];
    },
  });

/** Published events that started at most a day ago or are still to come, the soonest first. */
export const assignableEventsQueryOptions = (enabled: boolean) =>
  queryOptions({
    queryKey: porterKeys.assignableEvents,
    enabled,
    queryFn: async (): Promise<AssignableEvent[]> => {
      // Worked out at each fetch, not at load: read on Saturday at 20:00, the bound is Friday at
      // 20:00, so an event that began on Friday at 22:00 is still offered. A null `starts_at` does
      // not meet the comparison.
      const since = new Date(Date.now() - DAY_MS).toISOString();
      const { data, error } = await (await loadBackend())
        .from('events')
        .select('id, title, starts_at, city')
        .eq('status', 'published')
        .gte('starts_at', since)
        .order('starts_at', { ascending: true })
        .limit(ASSIGNABLE_LIMIT);
      if (error) throw error;
      return data ?? [];
    },
  });

/** Each account's assignments, in the order read. */
export function assignmentsByPorter(rows: readonly PorterAssignment[]): Map<string, PorterAssignment[]> {
  const groups = new Map<string, PorterAssignment[]>();
  // Rows for accounts a, b, a give a two rows and b one. An account without assignments has no
  // entry, so a lookup for it yields undefined, not an empty array.
  for (const row of rows) groups.set(row.porter_user_id, [...(groups.get(row.porter_user_id) ?? []), row]);
  return groups;
}

export type PorterSubmitCheck = { ok: true } | { ok: false; message: string };

const MIN_PASSWORD = 8;
const SHORT_PASSWORD = 'Mot de passe : 8 caractères minimum';

export function checkPassword(password: string): PorterSubmitCheck {
  // Counts the string as typed, without trimming, so spaces count: 7 characters are refused, 8
  // pass.
  return password.length < MIN_PASSWORD ? { ok: false, message: SHORT_PASSWORD } : { ok: true };
}

export interface NewPorter {
  email: string;
  password: string;
  first_name: string;
  last_name: string;
}

/** The first failed check of the creation form, in the order the form reports them. */
export function checkNewPorter(form: NewPorter): PorterSubmitCheck {
  // Trimmed for the test only: a name of spaces is refused, but the form keeps its text, which is
  // why useCreatePorter trims again when sending.
  if (form.first_name.trim() === '' || form.last_name.trim() === '') return { ok: false, message: 'Prénom et nom requis' };
  if (form.email.trim() === '') return { ok: false, message: 'Email requis' };
  return checkPassword(form.password);
}

const failure = (fallback: string) => (error: Error) => toast.error(ownErrorMessage(error, fallback));

/**
 * Sends the form without running checkNewPorter, so the caller checks first. The password goes out
 * exactly as typed, unlike the other fields, since its spaces are part of it.
 */
export function useCreatePorter(onDone: () => void) {
  const client = useQueryClient();
  return useAction(
    (form: NewPorter) =>
      portersAdminClient.createPorter({
        data: { email: form.email.trim(), password: form.password, first_name: form.first_name.trim(), last_name: form.last_name.trim() },
      }),
    {
      onSuccess: (created) => {
        toast.success(`Portier créé : ${created.email}`);
        onDone();
        // Not awaited: onDone has already run, and the list catches up when the new read lands.
        void client.invalidateQueries({ queryKey: porterKeys.porters });
      },
      onError: failure('Création impossible'),
    },
  );
}

export function useResetPorterPassword(onDone: () => void) {
  const client = useQueryClient();
  return useAction((data: { user_id: string; password: string }) => portersAdminClient.resetPorterPassword({ data }), {
    onSuccess: () => {
      toast.success('Nouveau mot de passe temporaire posé');
      onDone();
      void client.invalidateQueries({ queryKey: porterKeys.porters });
    },
    onError: failure('Réinitialisation impossible'),
  });
}

/** Takes the door-staff role away (`delete_account` false) or deletes the account for good. */
export function useRevokePorter() {
  const client = useQueryClient();
  return useAction(
    async (data: { user_id: string; delete_account: boolean }) => {
      await portersAdminClient.revokePorter({ data });
      // Returned so that onSuccess can tell which of the two outcomes to announce.
      return data.delete_account;
    },
    {
      onSuccess: (deleted) => {
        toast.success(deleted ? 'Compte portier supprimé' : 'Rôle portier retiré');
        void client.invalidateQueries({ queryKey: porterKeys.porters });
      },
      onError: failure('Erreur'),
    },
  );
}

/** Ticks or unticks one event of an account; the box follows once the assignments are read again. */
export function useToggleAssignment(porterUserId: string | null) {
  const client = useQueryClient();
  return useAction(
    async (eventId: string, assign: boolean) => {
      // With a null account id nothing is sent, and the action ends without an error.
      if (!porterUserId) return;
      const backend = await loadBackend();
      if (assign) {
        // Read only to fill `assigned_by`; without a session the row is inserted with null there.
        const { data } = await backend.auth.getSession();
        const { error } = await backend
          .from('porter_event_assignments')
          .insert({ porter_user_id: porterUserId, event_id: eventId, assigned_by: data.session?.user.id ?? null });
        if (error) throw error;
      } else {
        // Both filters are needed to hit a single pair: with the account alone, every event of
        // that account would be unticked.
        const { error } = await backend.from('porter_event_assignments').delete().eq('porter_user_id', porterUserId).eq('event_id', eventId);
        if (error) throw error;
      }
    },
    {
      onSuccess: () => void client.invalidateQueries({ queryKey: porterKeys.assignments }),
      onError: failure('Erreur'),
    },
  );
}
