/*
 * Offers a search field for the room and a result list that drops down over the content below it.
 * The term belongs to the parent: typing calls onTerm, and loading and results come back as props.
 * The panel itself decides only whether the list is shown and which of its three states applies.
 * Choosing a result passes the whole message to onOpen.
 */
import { useEffect, useRef } from 'react';
import { Search } from 'lucide-react';
import { MentionText } from '@/kit/members/mentions/MentionText';
import { searchAuthorName } from './messageLayout';
import { SEARCH_MIN_LENGTH, type ChatAuthor, type ChatMessage } from './roomRecords';

/**
 * Shows day and month without the year. Created once for the module, since building an Intl
 * formatter costs far more than using it.
 */
const RESULT_DATE = new Intl.DateTimeFormat('fr-FR', { day: '2-digit', month: 'short' });

export interface RoomSearchPanelProps {
  /**
   * The field's raw value, spaces included; the parent must feed back what onTerm reports, or
   * typing has no effect.
   */
  term: string;
  onTerm: (term: string) => void;
  /**
   * Takes precedence over the results, so hits of an earlier term are not shown while a new search
   * runs.
   */
  loading: boolean;
  results: ChatMessage[];
  authors: Map<string, ChatAuthor>;
  onOpen: (message: ChatMessage) => void;
}

export function RoomSearchPanel({ term, onTerm, loading, results, authors, onOpen }: RoomSearchPanelProps) {
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field once, on mount. Later renders do not pull the
  // focus back from a result.
  useEffect(() => field.current?.focus(), []);
  // Only the length test uses the trimmed term, so spaces alone never open the list. Below the
  // minimum length nothing is shown, not even the text for no results.
  const trimmed = term.trim();
  return (
    <div className="relative mt-3">
      <label className="flex h-11 items-center gap-2 rounded-full border border-champagne/25 bg-black/40 px-4 focus-within:border-champagne/60">
        <Search className="size-4 shrink-0 text-champagne/70" aria-hidden="true" />
        <input
          ref={field}
          type="search"
          value={term}
          onChange={(event) => onTerm(event.target.value)}
          placeholder="Rechercher dans ce salon…"
          aria-label="Rechercher dans ce salon"
          className="min-w-0 flex-1 bg-transparent text-sm text-ivory outline-none placeholder:text-ivory/40"
        />
      </label>
      {trimmed.length >= SEARCH_MIN_LENGTH && (
        <div
          role="region"
          aria-label="Résultats de la recherche"
          className="absolute inset-x-0 top-full z-30 mt-2 max-h-[60dvh] overflow-y-auto rounded-2xl border border-champagne/20 bg-[#15120f] p-1 shadow-[0_18px_40px_-18px_rgb(0_0_0_/_0.95)]"
        >
          {loading ? (
            <p className="px-3 py-3 text-sm text-muted">Recherche…</p>
          ) : results.length === 0 ? (
            <p className="px-3 py-3 text-sm text-muted">Aucun message trouvé.</p>
          ) : (
            <ul>
              {results.map((message) => (
                <li key={message.id}>
                  {/* A mention in the text stays a link, so the result is not a button element. */}
                  <div
                    role="button"
                    tabIndex={0}
                    onClick={() => onOpen(message)}
                    onKeyDown={(event) => {
                      // A div with the button role gets no keyboard activation from the browser,
                      // so Enter and Space are handled by hand.
                      if (event.key === 'Enter' || event.key === ' ') {
                        // Without this, Space would also scroll the list.
                        event.preventDefault();
                        onOpen(message);
                      }
                    }}
                    className="flex w-full min-w-0 cursor-pointer flex-col gap-0.5 rounded-xl px-3 py-2 text-left outline-none hover:bg-champagne/10 focus-visible:bg-champagne/10"
                  >
                    <span className="flex w-full items-baseline justify-between gap-2 text-xs">
                      <span className="truncate font-medium text-champagne">{searchAuthorName(authors.get(message.user_id))}</span>
                      <span className="shrink-0 text-ivory/50">{RESULT_DATE.format(new Date(message.created_at))}</span>
                    </span>
                    <MentionText text={message.body} className="line-clamp-1 whitespace-normal text-sm text-ivory/85" />
                  </div>
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </div>
  );
}
