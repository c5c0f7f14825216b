const timeFormat = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** "19:30", or nothing for a missing or unreadable start. */
export function startTime(startsAt: string | null): string {
  if (!startsAt) return '';
  const start = new Date(startsAt);
  return Number.isNaN(start.getTime()) ? '' : timeFormat.format(start);
}
