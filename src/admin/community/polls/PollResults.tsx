/*
 * Draws a poll's results by joining two inputs on the option id: the options give the labels and
 * their order, the summary gives the votes.
 */
import type { PollSummary } from '@/community/signedIn';
import { votePercent, type PollOption } from '@/admin/community/polls/pollsData';

/** One poll's total and, per option, its count, share and bar. */
export function PollResults({ options, summary }: { options: readonly PollOption[]; summary: PollSummary | undefined }) {
  // Without a summary the total is 0, so the options are still listed, each at 0%.
  const total = summary?.total_votes ?? 0;
  return (
    <div className="flex flex-col gap-3 border-t border-champagne/10 pt-3">
      <p className="text-xs text-muted">
        {total} vote{total > 1 ? 's' : ''} au total
      </p>
      {options.length === 0 ? (
        <p className="text-sm text-muted">Aucune option.</p>
      ) : (
        options.map((option) => {
          // An option absent from the counts has no votes to show and reads as 0.
          const count = summary?.option_counts[option.id] ?? 0;
          // Shares are rounded one by one and need not add up to 100: three options with one vote
          // each show 33% three times.
          const share = votePercent(count, total);
          return (
            <div key={option.id} className="flex flex-col gap-1">
              <div className="flex justify-between gap-3 text-sm">
                <span className="min-w-0 break-words text-ivory">{option.label}</span>
                <span className="shrink-0 text-muted">
                  {count} · {share}%
                </span>
              </div>
              <div className="h-1.5 overflow-hidden rounded-full bg-champagne/10">
                <div className="h-full rounded-full bg-champagne" style={{ width: `${share}%` }} />
              </div>
            </div>
          );
        })
      )}
    </div>
  );
}
