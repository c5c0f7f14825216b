/** An "@" word being typed just before the caret. */
export const MENTION_TRIGGER_RE = /(?:^|\s)@([A-Za-z0-9_]{0,20})$/;

/**
 * A mention in shown text. The "@" must start the text or follow a character
 * that is no letter, digit or underscore, so an e-mail address never links.
 */
export const MENTION_TOKEN_RE = /(?<![\p{L}\p{N}_])@([A-Za-z0-9_]{3,20})/gu;

export type MentionPart = { kind: 'text'; value: string } | { kind: 'mention'; raw: string; username: string };

export function tokenizeMentions(text: string): MentionPart[] {
  const parts: MentionPart[] = [];
  let last = 0;
  for (const match of text.matchAll(MENTION_TOKEN_RE)) {
    const start = match.index;
    if (start > last) parts.push({ kind: 'text', value: text.slice(last, start) });
    parts.push({ kind: 'mention', raw: match[0], username: (match[1] ?? '').toLowerCase() });
    last = start + match[0].length;
  }
  if (last < text.length) parts.push({ kind: 'text', value: text.slice(last) });
  return parts;
}

/** The word after the trigger "@" before the caret, or null when no trigger is active. */
export function mentionQueryAt(text: string, caret: number): string | null {
  const match = MENTION_TRIGGER_RE.exec(text.slice(0, caret));
  return match ? (match[1] ?? '') : null;
}
