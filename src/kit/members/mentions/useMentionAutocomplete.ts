/*
 * Runs the list of members offered while an "@" word is typed in a textarea. Each change reads the
 * word before the caret into `trigger`; its query is debounced and searched, and the list opens
 * once that search has results. Picking a member rewrites the field's text and closes the list.
 * The caller must attach `textareaRef` and pass changes and key presses to the returned handlers,
 * as the hook adds no listeners itself.
 */
import { useCallback, useRef, useState, type KeyboardEvent } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useDebouncedValue } from '@/kit/useDebouncedValue';
import { mentionSearchQuery, type MentionCandidate } from './mentionQueries';
import { mentionQueryAt } from './tokenizeMentions';

const DEBOUNCE_MS = 200;
// One empty list for every render, so that the handlers built on it stay the same.
const NO_CANDIDATES: MentionCandidate[] = [];

/** The text with the "@" word before the caret replaced by the chosen name and one space. */
export function insertMention(text: string, triggerIndex: number, caret: number, username: string): { text: string; caret: number } {
  const inserted = `@${username} `;
  return { text: text.slice(0, triggerIndex) + inserted + text.slice(caret), caret: triggerIndex + inserted.length };
}

/** Writes a value the way typing does, so the screen's own change handling sees it. */
function writeAsTyped(field: HTMLTextAreaElement, value: string): void {
  // React replaces the value setter on the element itself to track changes. Calling the
  // prototype's setter goes round that record, so React takes the input event below for a real
  // change.
  const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;
  if (setter) setter.call(field, value);
  else field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

export function useMentionAutocomplete() {
  const textareaRef = useRef<HTMLTextAreaElement | null>(null);
  const [trigger, setTrigger] = useState<{ query: string; index: number } | null>(null);
  const [activeIndex, setActiveIndex] = useState(0);
  const debounced = useDebouncedValue(trigger?.query ?? null, DEBOUNCE_MS);
  // A lone "@" gives an empty query, for which nothing is fetched.
  const search = useQuery({ ...mentionSearchQuery(debounced), enabled: trigger !== null && !!debounced });
  const results = trigger && search.data ? search.data : NO_CANDIDATES;
  const isOpen = trigger !== null && results.length > 0;

  const close = useCallback(() => setTrigger(null), []);

  const handleChange = useCallback(() => {
    const field = textareaRef.current;
    if (!field) return;
    const caret = field.selectionStart ?? field.value.length;
    const query = mentionQueryAt(field.value, caret);
    if (query === null) {
      setTrigger(null);
      return;
    }
    setTrigger({ query, index: caret - query.length - 1 });
    setActiveIndex(0);
  }, []);

  const select = useCallback(
    (candidate: MentionCandidate) => {
      const field = textareaRef.current;
      if (!field || !trigger) return;
      const caret = field.selectionStart ?? field.value.length;
      const next = insertMention(field.value, trigger.index, caret, candidate.username);
      writeAsTyped(field, next.text);
      setTrigger(null);
      // Waits a frame so that the caret is placed after the new text has been rendered.
      requestAnimationFrame(() => {
        field.focus();
        field.setSelectionRange(next.caret, next.caret);
      });
    },
    [trigger],
  );

  const handleKeyDown = useCallback(
    (event: KeyboardEvent<HTMLTextAreaElement>): boolean => {
      if (!isOpen) return false;
      const count = results.length;
      switch (event.key) {
        case 'ArrowDown':
          setActiveIndex((index) => (index + 1) % count);
          break;
        case 'ArrowUp':
          // Adding `count` keeps the remainder from going negative: from 0 of 3 rows, (0 - 1 + 3)
          // % 3 = 2.
          setActiveIndex((index) => (index - 1 + count) % count);
          break;
        case 'Enter':
        case 'Tab': {
          // Newer results can be fewer than when the index was moved, so it is held to the last
          // row.
          const chosen = results[Math.min(activeIndex, count - 1)];
          if (chosen) select(chosen);
          break;
        }
        case 'Escape':
          close();
          break;
        default:
          return false;
      }
      event.preventDefault();
      event.stopPropagation();
      return true;
    },
    [isOpen, results, activeIndex, select, close],
  );

  return { textareaRef, isOpen, results, activeIndex, select, handleChange, handleKeyDown, close };
}
