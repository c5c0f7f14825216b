/**
 * Splits the inside of a filter list such as `a, "b,c",d`: double quotes
 * protect commas and keep spaces, `\` escapes inside quotes, bare items are
 * trimmed. `unterminated` tells of a quote left open at the end.
 */
export function splitQuotedList(inner: string): { items: string[]; unterminated: boolean } {
  const items: string[] = [];
  let current = '';
  let quoted = false;
  let wasQuoted = false;
  for (let i = 0; i < inner.length; i++) {
    const ch = inner[i]!;
    if (quoted) {
      if (ch === '\\' && i + 1 < inner.length) current += inner[++i];
      else if (ch === '"') quoted = false;
      else current += ch;
    } else if (ch === '"') {
      quoted = true;
      wasQuoted = true;
    } else if (ch === ',') {
      items.push(wasQuoted ? current : current.trim());
      current = '';
      wasQuoted = false;
    } else {
      current += ch;
    }
  }
  items.push(wasQuoted ? current : current.trim());
  return { items, unterminated: quoted };
}
