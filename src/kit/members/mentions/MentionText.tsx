/*
 * Splits the text with tokenizeMentions, looks its names up in one query and links those found;
 * while the answer is pending, and for unknown names, the mention stays as typed.
 */
import { Fragment } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import { cn } from '@/kit/cn';
import { mentionsResolveQuery } from './mentionQueries';
import { tokenizeMentions } from './tokenizeMentions';

/** Text with every mention of an existing member turned into a link to their page. */
export function MentionText({ text, className }: { text: string; className?: string }) {
  const parts = tokenizeMentions(text);
  const usernames = [...new Set(parts.flatMap((part) => (part.kind === 'mention' ? [part.username] : [])))].sort();
  const found = useQuery(mentionsResolveQuery(usernames)).data;

  return (
    <p className={cn('whitespace-pre-wrap break-words', className)}>
      {parts.map((part, index) => {
        if (part.kind === 'text' || !found?.has(part.username)) {
          return <Fragment key={index}>{part.kind === 'text' ? part.value : part.raw}</Fragment>;
        }
        return (
          <Link
            key={index}
            to="/u/$username"
            params={{ username: part.username }}
            className="mention font-medium text-champagne hover:underline"
            onClick={(event) => event.stopPropagation()}
          >
            @{part.username}
          </Link>
        );
      })}
    </p>
  );
}
