/** Up to two upper-case initials of a name: "Léa Martin" gives "LM". */
export function monogram(name: string): string {
  const initials = name
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
  return initials || name.slice(0, 2).toUpperCase();
}
