import { Fragment } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import { cn } from '@/kit/cn';
import { backend } from '@/services/backend';
import { tokenizeMentions } from './tokenizeMentions';

const FIVE_MINUTES = 300_000;

/** The usernames among those asked that belong to members; empty on any failure. */
export async function resolveMentionUsernames(usernames: readonly string[]): Promise<Set<string>> {
  try {
    const { data, error } = await backend.from('public_profiles').select('username').in('username', [...usernames]);
    if (error) return new Set();
    return new Set(((data ?? []) as Array<{ username: string | null }>).flatMap((row) => (row.username ? [row.username.toLowerCase()] : [])));
  } catch {
    return new Set();
  }
}

/** Text with every mention of an existing member turned into a link to their page. */
export function MentionText({ text, className }: { text: string; className?: string }) {
  const parts = tokenizeMentions(text);
  const usernames = [...new Set(parts.flatMap((part) => (part.kind === 'mention' ? [part.username] : [])))].sort();
  const found = useQuery({
    queryKey: ['mentions-resolve', usernames.join(',')],
    queryFn: () => resolveMentionUsernames(usernames),
    enabled: usernames.length > 0,
    staleTime: FIVE_MINUTES,
  }).data;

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
