// The feed's polls as the back office keeps them: the list, their options,
// the one-step save and the form's date field.
import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { loadBackend } from '@/services/backendClient';
import type { Tables } from '@/services/database.types';
import { pollKeys } from '@/community/signedIn';
import { useFeedContentInvalidation } from '@/admin/community/feedContent/feedContentData';
import { inChunks } from '@/services/idChunks';
import { ownErrorMessage } from '@/services/format-error';

export type Poll = Tables<'feed_polls'>;
export type PollOption = Pick<Tables<'feed_poll_options'>, 'id' | 'poll_id' | 'label' | 'position'>;

export const POLLS_KEY = ['admin-polls'] as const;
export const MIN_OPTIONS = 2;
export const MAX_OPTIONS = 6;

export const pollsQueryOptions = () =>
  queryOptions({
    queryKey: POLLS_KEY,
    queryFn: async (): Promise<Poll[]> => {
      // The client reports a failure in `error` instead of throwing, so it is thrown below;
      // otherwise a failed read would look like an empty list.
      const { data, error } = await (await loadBackend()).from('feed_polls').select('*').order('published_at', { ascending: false });
      if (error) throw error;
      return data ?? [];
    },
  });

// Each poll's options come in one chunk, in their order.
async function readOptions(pollIds: readonly string[]): Promise<PollOption[]> {
  const backend = await loadBackend();
  return inChunks(pollIds, (chunk) =>
    backend.from('feed_poll_options').select('id, poll_id, label, position').in('poll_id', chunk).order('position', { ascending: true }),
  );
}

/**
 * The joined ids are part of the key, so another set of polls, or the same ones in another order,
 * is cached separately. With no ids the query stays disabled, as there is nothing to read.
 */
export const pollOptionsQueryOptions = (pollIds: readonly string[]) =>
  queryOptions({
    queryKey: ['admin-polls-options', pollIds.join(',')],
    enabled: pollIds.length > 0,
    queryFn: async () => {
      const grouped = new Map<string, PollOption[]>();
      // Rows are appended as they arrive, so each poll's options keep their order even when rows
      // of several polls alternate. A poll without options gets no entry, so readers of the map
      // must expect undefined.
      for (const option of await readOptions(pollIds)) grouped.set(option.poll_id, [...(grouped.get(option.poll_id) ?? []), option]);
      return grouped;
    },
  });

/**
 * Holds what the inputs edit rather than what is stored: closes_at is the local text of the date
 * field, '' meaning no closing date, and options are bare labels, blank ones included. A form
 * without an id is a new poll.
 */
export interface PollForm {
  id?: string;
  question: string;
  is_published: boolean;
  closes_at: string;
  options: string[];
}

export const EMPTY_POLL: PollForm = { question: '', is_published: true, closes_at: '', options: ['', ''] };

/**
 * The date field's format needs two digits: 9 becomes "09".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** A stored moment as the local date-and-time field's text, to the minute. */
export function toDateTimeLocal(value: string | null): string {
  if (!value) return '';
  const d = new Date(value);
  if (Number.isNaN(d.getTime())) return '';
  // Read with the local getters, since toISOString would write the UTC hour into a field that is
  // read back as local time. getMonth counts from 0, so March is 2 + 1 and becomes "03".
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The form's local date and time as a UTC timestamp; null when empty. */
export function fromDateTimeLocal(value: string): string | null {
  if (!value) return null;
  // A date and time without an offset is parsed as local time, which makes this the reverse of
  // toDateTimeLocal, seconds aside.
  const d = new Date(value);
  // Checked first because toISOString would throw its own RangeError on an invalid date, with no
  // message meant for the user.
  if (Number.isNaN(d.getTime())) throw new Error('Date de clôture invalide.');
  return d.toISOString();
}

/** Opens an existing poll with its stored options; a failed read opens nothing. */
export async function openPollForm(poll: Poll): Promise<PollForm> {
  let options: PollOption[];
  // A failed read must not pass for a poll without options: that case opens with two blank fields,
  // and filling and saving them would send labels unrelated to the stored ones.
  try {
    options = await readOptions([poll.id]);
  } catch {
    throw new Error('Impossible de charger les options — édition annulée pour ne rien écraser.');
  }
  return {
    id: poll.id,
    question: poll.question,
    is_published: poll.is_published,
    closes_at: toDateTimeLocal(poll.closes_at),
    options: options.length > 0 ? options.map((o) => o.label) : ['', ''],
  };
}

/** The checks of the save, in their order; the backend makes them again. */
export function pollArguments(form: PollForm) {
  const question = form.question.trim();
  if (!question) throw new Error('La question est requise.');
  // Blank options go before the counting, so ['Oui', '  '] counts as one and is refused, while
  // seven fields with one left blank pass as six.
  const options = form.options.map((o) => o.trim()).filter((o) => o !== '');
  if (options.length < MIN_OPTIONS) throw new Error('Au moins 2 options sont requises.');
  if (options.length > MAX_OPTIONS) throw new Error('6 options maximum.');
  // The date is converted last, so an invalid one is reported only once the question and the
  // options have passed.
  return { _id: form.id ?? null, _question: question, _is_published: form.is_published, _closes_at: fromDateTimeLocal(form.closes_at), _options: options };
}

const REFUSALS: Record<string, string> = {
  poll_has_votes: 'Ce sondage a déjà reçu des votes. Vous ne pouvez plus modifier les options — supprimez-le et recréez-en un.',
  question_required: 'La question est requise.',
  too_few_options: 'Au moins 2 options sont requises.',
  too_many_options: '6 options maximum.',
  poll_not_found: "Ce sondage n'existe plus.",
  forbidden: 'Réservé aux administrateurs.',
};

export function pollSaveError(error: { message?: string }): Error {
  // The code is searched for inside the message, so surrounding text does no harm; if several
  // occur, the first one listed in REFUSALS wins. An error without a message matches none and goes
  // to ownErrorMessage with 'Erreur'.
  const code = Object.keys(REFUSALS).find((key) => error.message?.includes(key));
  return new Error(code ? REFUSALS[code] : ownErrorMessage(error, 'Erreur'));
}

export function useSavePoll() {
  const queryClient = useQueryClient();
  const invalidate = useFeedContentInvalidation(POLLS_KEY);
  return useGuardedMutation({
    mutationFn: async (form: PollForm) => {
      // pollArguments runs inside the mutation, so a form that fails a check rejects with its
      // French message before the rpc is called.
      const { error } = await (await loadBackend()).rpc('admin_save_poll', pollArguments(form));
      if (error) throw pollSaveError(error);
    },
    // A save touches two sets of cached data, the one behind POLLS_KEY and the one under pollKeys.
    // Returning the joined promise lets the mutation wait for both refreshes.
    onSuccess: () => Promise.all([invalidate(), queryClient.invalidateQueries({ queryKey: pollKeys.all() })]),
  });
}

/** An option's share of the votes, in whole percent, halves up; 0 without votes. */
export function votePercent(count: number, total: number): number {
  // The guard on the total avoids 0 / 0, which would give NaN. 1 of 8 is 12.5 and becomes 13.
  return total > 0 ? Math.round((count / total) * 100) : 0;
}
