import type { DirectoryFilters, DirectoryProfile, DirectorySort } from '@/directory/directory';

/** A letter row's `key` names the member it heads, so a letter met twice keeps unique keys. */
export type MemberListRow = { kind: 'letter'; letter: string; key: string } | { kind: 'member'; member: DirectoryProfile };

const FOLDED_LETTERS: Readonly<Record<string, string>> = { œ: 'o', æ: 'a', ß: 's', ł: 'l', ø: 'o', đ: 'd' };

/**
 * The letter a member is filed under, folded as the backend's name key is:
 * the first letter or digit of the last name, else of the first name, else
 * "?" — "Écuyer" under E, "d'Arcy" under D.
 */
export function memberLetter(member: Pick<DirectoryProfile, 'first_name' | 'last_name'>): string {
  for (const name of [member.last_name, member.first_name]) {
    const folded = (name ?? '')
      .toLowerCase()
      .normalize('NFD')
      .replace(/[œæßłøđ]/g, (letter) => FOLDED_LETTERS[letter]!)
      .replace(/[^a-z0-9]/g, '');
    if (folded) return folded[0]!.toUpperCase();
  }
  return '?';
}

/** The rows in the backend's order; sorted by name, a letter header wherever the letter changes. */
export function buildMemberRows(members: readonly DirectoryProfile[], sort: DirectorySort): MemberListRow[] {
  const rows: MemberListRow[] = [];
  let previous: string | null = null;
  for (const member of members) {
    if (sort === 'az') {
      const letter = memberLetter(member);
      if (letter !== previous) rows.push({ kind: 'letter', letter, key: `letter-${member.user_id}` });
      previous = letter;
    }
    rows.push({ kind: 'member', member });
  }
  return rows;
}

/** "0 résultat", "1 résultat", "2 résultats". */
export function resultCount(count: number): string {
  return `${count} résultat${count > 1 ? 's' : ''}`;
}

export type MemberFilterValues = Pick<DirectoryFilters, 'sector' | 'city' | 'specialty' | 'language' | 'offers' | 'looking'>;

export const NO_MEMBER_FILTERS: MemberFilterValues = { sector: 'all', city: 'all', specialty: 'all', language: 'all', offers: '', looking: '' };

/** Filters set by the member, counted on the typed values; the search text is not one. */
export function activeMemberFilterCount(values: MemberFilterValues): number {
  return (
    Number(values.sector !== 'all') +
    Number(values.city !== 'all') +
    Number(values.specialty !== 'all') +
    Number(values.language !== 'all') +
    Number(values.offers.trim() !== '') +
    Number(values.looking.trim() !== '')
  );
}

/** Switching tabs keeps the specialty and the language. */
export function filtersAfterTabSwitch(values: MemberFilterValues): MemberFilterValues {
  return { ...values, sector: 'all', city: 'all', offers: '', looking: '' };
}

/** A sector ribbon keeps the first 14 characters, without an ellipsis. */
export function ribbonLabel(sector: string): string {
  return [...sector].slice(0, 14).join('');
}

export function fullName(member: Pick<DirectoryProfile, 'first_name' | 'last_name'>): string {
  return [member.first_name, member.last_name].filter(Boolean).join(' ').trim();
}
