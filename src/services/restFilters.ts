// Values written into the REST layer's filter syntax, where some characters
// have a meaning of their own.

/** A filter value in double quotes, so that commas, dots, parentheses and quotes in it stay characters and cannot add or change a condition. */
export function quotedFilterValue(value: string): string {
  return `"${value.replace(/[\\"]/g, '\\$&')}"`;
}

/**
 * A regular expression that finds `text` character for character: every sign
 * other than a letter, a digit or a space is escaped. Pattern matching with
 * wildcards cannot serve here, because the REST layer turns every `*` of a
 * `like` value into a wildcard, quoted or not.
 */
export function literalPattern(text: string): string {
  return text.replace(/[^\p{L}\p{N}\s]/gu, '\\$&');
}
