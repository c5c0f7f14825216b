/** The `Prefer` tokens the dialect understands; unknown tokens are ignored, as the reference does. */
export interface Preferences {
  return?: 'representation' | 'minimal' | 'headers-only';
  count?: 'exact' | 'planned' | 'estimated';
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  missing?: 'default' | 'null';
  tx?: 'commit' | 'rollback';
  handling?: 'strict' | 'lenient';
  maxAffected?: number;
}

/**
 * The mapped type ties this table to the interface, so a preference added there needs its list of
 * values here to compile.
 */
const CHOICES: { [K in keyof Omit<Preferences, 'maxAffected'>]: readonly string[] } = {
  return: ['representation', 'minimal', 'headers-only'],
  count: ['exact', 'planned', 'estimated'],
  resolution: ['merge-duplicates', 'ignore-duplicates'],
  missing: ['default', 'null'],
  tx: ['commit', 'rollback'],
  handling: ['strict', 'lenient'],
};

export function parsePrefer(headers: Headers): Preferences {
  const prefs: Preferences = {};
  const raw = headers.get('prefer');
  if (!raw) return prefs;
  for (const token of raw.split(',')) {
    // A token without `=` has no value and is skipped below; text after a second `=` is ignored.
    const [name, value] = token.trim().split('=').map((s) => s.trim()) as [string, string | undefined];
    if (value === undefined) continue;
    // Digits only, so a signed or fractional number is ignored like an unknown token.
    if (name === 'max-affected' && /^\d+$/.test(value)) {
      prefs.maxAffected = Number(value);
      continue;
    }
    const choices = CHOICES[name as keyof typeof CHOICES];
    // When a preference is repeated, the last accepted value stays; an unlisted value does not
    // clear an earlier one.
    if (choices?.includes(value)) (prefs as Record<string, string>)[name] = value;
  }
  return prefs;
}

/** `Preference-Applied` in the reference's order, naming only what was honoured. */
export function appliedHeader(prefs: Preferences, honoured: (keyof Preferences)[]): string | null {
  // `maxAffected` is absent, so it is not reported even when listed in `honoured`.
  const order: (keyof Preferences)[] = ['resolution', 'missing', 'return', 'count', 'tx', 'handling'];
  const parts = order
    .filter((key) => honoured.includes(key) && prefs[key] !== undefined)
    .map((key) => `${key}=${prefs[key]}`);
  // Null, not an empty string, when nothing was honoured.
  return parts.length ? parts.join(', ') : null;
}
