/*
 * Draws one poll and takes the viewer's vote. A tap stores a pending vote and sends the mutation;
 * shownPoll lays that vote over the server's summary, so the choice and its bars show before the
 * answer comes. The pending vote is dropped once the summary names the same option, or when the
 * mutation fails. Shares stay hidden until the viewer has chosen or the poll has closed.
 */
import { useState } from 'react';
import { ArrowRight, Check, Vote } from 'lucide-react';
import { toastLater } from '@/kit/toastLater';
import { cn } from '@/kit/cn';
import { changeErrorMessage } from '../posts/errors';
import type { PollOption } from '../feed/feed';
import { isPollClosed, pollShare, shownPoll, useVotePoll, type PendingVote, type PollSummary } from './polls';

/**
 * Built once for the module, since making an Intl formatter costs much more than using it. No time
 * zone is given, so dates follow the device's.
 */
const dayMonth = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'short' });
const shortDate = (iso: string) => dayMonth.format(new Date(iso));

export interface PollCardProps {
  pollId: string;
  question: string;
  options: readonly PollOption[];
  closesAt: string | null;
  publishedAt: string;
  /**
   * While it is missing, the counts read as 0 and no option as chosen.
   */
  summary?: PollSummary;
  viewerUserId: string;
}

export function PollCard({ pollId, question, options, closesAt, publishedAt, summary, viewerUserId }: PollCardProps) {
  const [pending, setPending] = useState<PendingVote | null>(null);
  const vote = useVotePoll();
  // Set during render, so React draws again at once, and the null then ends the condition. Kept
  // any longer, the vote would be counted twice: a server total already raised from 4 to 5 would
  // show as 6.
  if (pending && summary?.viewer_option_id === pending.optionId) setPending(null);
  const closed = isPollClosed(closesAt);
  const shown = shownPoll(summary, pending);
  const results = closed || shown.chosen !== null;

  const choose = (optionId: string) => {
    if (closed || optionId === shown.chosen) return;
    // The same value serves twice: it tells shownPoll which count to lower, and the mutation
    // whether to update a vote or insert a first one.
    const next = { optionId, replaces: shown.chosen };
    setPending(next);
    vote.mutate(
      { pollId, optionId, userId: viewerUserId, previousOptionId: next.replaces },
      {
        onError: (error) => {
          // Without the pending vote the card falls back to the summary's own choice and counts.
          setPending(null);
          toastLater((toast) => toast.error(changeErrorMessage(error, "Impossible d'enregistrer votre vote.")));
        },
      },
    );
  };

  return (
    <article className="flex flex-col gap-4 rounded-2xl border border-champagne/25 bg-charcoal p-4 text-ivory">
      <header className="flex items-center justify-between gap-2 text-xs">
        <span className="inline-flex items-center gap-1.5 rounded-full bg-champagne/10 px-2.5 py-1 font-medium text-champagne">
          <Vote className="size-3.5" aria-hidden="true" />
          Sondage ZAV
        </span>
        <time dateTime={publishedAt} className="text-muted">
          {shortDate(publishedAt)}
        </time>
      </header>
      <h3 className="font-display text-lg leading-snug [overflow-wrap:anywhere]">{question}</h3>
      <ul className="flex flex-col gap-2">
        {options.map((option) => {
          const chosen = option.id === shown.chosen;
          // Each share is rounded by itself, so they need not add up to 100: three options with
          // one vote each show 33% apiece.
          const share = pollShare(shown.counts[option.id] ?? 0, shown.total);
          // A vote on its way locks the whole list. Afterwards only the chosen option stays
          // locked, so the viewer can still move the vote until the poll closes.
          return (
            <li key={option.id}>
              <button
                type="button"
                disabled={closed || vote.isPending || (results && chosen)}
                aria-pressed={results ? chosen : undefined}
                onClick={() => choose(option.id)}
                className={cn(
                  'relative flex min-h-11 w-full items-center gap-2 overflow-hidden rounded-xl border px-3 py-2 text-left text-sm',
                  chosen ? 'border-champagne text-ivory' : 'border-champagne/20 text-ivory/90 hover:border-champagne/50',
                  'disabled:cursor-default',
                )}
              >
                {results && (
                  <span
                    aria-hidden="true"
                    className={cn('absolute inset-y-0 left-0 transition-[width] duration-[600ms]', chosen ? 'bg-champagne/25' : 'bg-ivory/10')}
                    style={{ width: `${share}%` }}
                  />
                )}
                <span className="relative min-w-0 flex-1 [overflow-wrap:anywhere]">{option.label}</span>
                {results ? (
                  <span className="relative flex items-center gap-1 tabular-nums">
                    {chosen && <Check className="size-4 text-champagne" aria-label="Votre choix" />}
                    {share}%
                  </span>
                ) : (
                  <ArrowRight className="relative size-4 text-champagne" aria-hidden="true" />
                )}
              </button>
            </li>
          );
        })}
      </ul>
      <footer className="flex items-center justify-between gap-2 text-xs text-muted">
        <span className="tabular-nums">
          {shown.total} vote{shown.total > 1 ? 's' : ''}
        </span>
        {closesAt &&
          (closed ? (
            <span className="rounded-full bg-graphite px-2 py-0.5 text-ivory/80">Sondage clos</span>
          ) : (
            <span>Clôture le {shortDate(closesAt)}</span>
          ))}
      </footer>
    </article>
  );
}
