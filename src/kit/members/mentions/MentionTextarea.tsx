/*
 * Wraps the kit's text field so that typing an "@" word opens a list of members above it.
 * useMentionAutocomplete holds the results, the active row and the open state; this component
 * passes it the field's node, changes and keys, and draws what it returns. The caller's own ref
 * and handlers keep working beside the hook's.
 */
import { useCallback, type ChangeEvent, type ComponentProps, type KeyboardEvent, type Ref } from 'react';
import { ImageWithFallback } from '@/kit/ImageWithFallback';
import { cn } from '@/kit/cn';
import { Textarea } from '@/kit/Textarea';
import { useSignedUrls } from '@/services/media';
import type { MentionCandidate } from './mentionQueries';
import { useMentionAutocomplete } from './useMentionAutocomplete';

const PHOTO_TRANSFORM = { width: 64, height: 64, quality: 70 };

function candidateName(candidate: MentionCandidate): string {
  // Null or empty names are filtered out before joining, so a lone first name gets no stray space;
  // with neither, the username is shown.
  return [candidate.first_name, candidate.last_name].filter(Boolean).join(' ') || candidate.username;
}

/**
 * A ref may be a function or an object, and both the hook and the caller need the same node.
 */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/** The kit's text field with member suggestions while an "@" word is typed. */
export function MentionTextarea({ ref, onChange, onKeyDown, className, ...props }: ComponentProps<'textarea'>) {
  const mention = useMentionAutocomplete();
  const { textareaRef } = mention;
  const photos = useSignedUrls(
    mention.results.map((candidate) => candidate.profile_photo_url),
    PHOTO_TRANSFORM,
  );
  // A stable callback matters: React calls a changed ref with null and then the node again, which
  // would detach the field on each render.
  const setRef = useCallback(
    (node: HTMLTextAreaElement | null) => {
      textareaRef.current = node;
      assignRef(ref, node);
    },
    [ref, textareaRef],
  );

  const change = (event: ChangeEvent<HTMLTextAreaElement>) => {
    onChange?.(event);
    mention.handleChange();
  };
  const keyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // A key the list has used stops here, so Enter picks a member without also triggering the
    // caller's Enter action.
    if (mention.handleKeyDown(event)) return;
    onKeyDown?.(event);
  };

  // The spread of props comes last on the field, yet cannot displace the ref or handlers, since
  // those names were taken out of it above.
  return (
    <div className="relative">
      {mention.isOpen && (
        <ul
          role="listbox"
          aria-label="Membres à mentionner"
          className="absolute inset-x-0 bottom-full z-50 mb-1 max-h-56 overflow-y-auto rounded-xl border border-champagne/20 bg-[#15120f] p-1 shadow-[0_18px_40px_-18px_rgb(0_0_0_/_0.95)]"
        >
          {mention.results.map((candidate, index) => (
            <li
              key={candidate.user_id}
              role="option"
              aria-selected={index === mention.activeIndex}
              onMouseDown={(event) => {
                // The default action of a mouse press would move focus out of the field before the
                // name is inserted.
                event.preventDefault();
                mention.select(candidate);
              }}
              className={cn(
                'flex cursor-pointer items-center gap-2 rounded-lg px-2 py-1.5 text-sm',
                index === mention.activeIndex ? 'bg-champagne/12 text-champagne-light' : 'text-ivory',
              )}
            >
              <ImageWithFallback
                src={candidate.profile_photo_url ? photos[candidate.profile_photo_url] : undefined}
                alt=""
                initials={candidateName(candidate)}
                className="size-7 shrink-0 rounded-full"
              />
              <span className="min-w-0 truncate">{candidateName(candidate)}</span>
              <span className="shrink-0 text-xs text-muted">@{candidate.username}</span>
            </li>
          ))}
        </ul>
      )}
      <Textarea ref={setRef} onChange={change} onKeyDown={keyDown} className={className} {...props} />
    </div>
  );
}
