/**
 * The instant n calendar months later, in the device's local time: the day of
 * the month and the time of day are kept; a day the target month lacks runs
 * over into the next month (29 February + 12 months is 1 March, 31 January +
 * 1 month is early March). Given back as an ISO text in UTC.
 */
export function addMonths(instant: string | Date, months: number): string {
  const moved = new Date(instant);
  moved.setMonth(moved.getMonth() + months);
  return moved.toISOString();
}
